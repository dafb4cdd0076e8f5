import type { QuerySnapshot } from '../platform/documents';

export class QuerySnapshotExtension {
  /** Whether the first document's data has `key`; a result without documents fails. */
  static containKey(snapshot: QuerySnapshot, key: string): boolean {
    const first = snapshot.docs[0];
    if (!first) throw new Error('No element');
    return Object.prototype.hasOwnProperty.call(first.data, key);
  }
}

const two = (n: number) => String(n).padStart(2, '0');

export class DateTimeExtension {
  /** "dd-MM-yyyy" in local time, e.g. 05-03-1990. */
  static format(date: Date): string {
    return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
  }
}
