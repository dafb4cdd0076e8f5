import type { DocumentData, DocumentSnapshot } from '../../platform/documents';

/**
 * Whether two answers of a list hold the same documents in the same order, so that keeping the second would store
 * exactly what the first stored: the same ids, update times, keys in the same order and values. Only values that
 * are not objects are compared; any other value (a map, a list, a time) counts as a change.
 */
export function sameDocuments(a: readonly DocumentSnapshot[], b: readonly DocumentSnapshot[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x.id !== y.id || (x.updateTime ?? null) !== (y.updateTime ?? null) || !sameData(x.data, y.data)) {
      return false;
    }
  }
  return true;
}

function sameData(a: DocumentData, b: DocumentData): boolean {
  const keys = Object.keys(a);
  const other = Object.keys(b);
  if (keys.length !== other.length) return false;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    if (key !== other[i]) return false;
    const value = a[key];
    if (value !== b[key] || (typeof value === 'object' && value !== null)) return false;
  }
  return true;
}
