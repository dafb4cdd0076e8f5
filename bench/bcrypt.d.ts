// The native bcrypt package ships no types; these are the calls the benchmarks and stress tests make.
declare module 'bcrypt' {
  export function compareSync(data: string, encrypted: string): boolean;
  export function compare(data: string, encrypted: string): Promise<boolean>;
  export function hashSync(data: string, saltOrRounds: string | number): string;
  const bcrypt: { compareSync: typeof compareSync; compare: typeof compare; hashSync: typeof hashSync };
  export default bcrypt;
}
