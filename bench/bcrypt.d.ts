// The native bcrypt package ships no types; these are the two calls the benchmarks make.
declare module 'bcrypt' {
  export function compareSync(data: string, encrypted: string): boolean;
  export function compare(data: string, encrypted: string): Promise<boolean>;
  const bcrypt: { compareSync: typeof compareSync; compare: typeof compare };
  export default bcrypt;
}
