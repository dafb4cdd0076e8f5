/** Reading untrusted JSON: a value's text where it is a string or a number, '' otherwise. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export const objectOr = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

export const listOr = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
