import type { DocumentSnapshot } from '../../platform/documents';

/**
 * What tells two answers of a list apart without keeping their documents: each document's id and update time, in
 * order. The back end gives a document a new update time whenever it writes it, so answers with the same ids and
 * times hold the same content. An answer with a document of unknown time has no versions and matches none.
 */
export interface ListVersions {
  readonly ids: readonly string[];
  readonly times: Float64Array;
}

export function versionsOf(docs: readonly DocumentSnapshot[]): ListVersions | null {
  const times = new Float64Array(docs.length);
  for (let i = 0; i < docs.length; i++) {
    const time = docs[i]!.updateTime;
    if (typeof time !== 'number') return null;
    times[i] = time;
  }
  return { ids: docs.map((doc) => doc.id), times };
}

/** Whether `docs` are the documents `versions` were taken of, unchanged and in the same order. */
export function sameVersions(versions: ListVersions, docs: readonly DocumentSnapshot[]): boolean {
  if (versions.ids.length !== docs.length) return false;
  for (let i = 0; i < docs.length; i++) {
    const doc = docs[i]!;
    if (doc.id !== versions.ids[i] || doc.updateTime !== versions.times[i]) return false;
  }
  return true;
}
