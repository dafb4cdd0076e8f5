import type { DocumentData } from '../../platform/documents';

/** A text-or-null field of a document: absent key → null; any other type fails the read. */
export function readText(data: DocumentData, key: string, record: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(data, key)) return null;
  const value = data[key];
  if (value === null || typeof value === 'string') return value;
  throw new TypeError(`${record}: "${key}" must be text or null, found ${describe(value)}`);
}

export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `${typeof value} ${String(value)}`;
}
