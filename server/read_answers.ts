import type { DocumentKey, DocumentNames } from './document_names';
import type { DocumentStore, StoredDocument } from './document_store';
import { matches, type Filter } from './queries';
import { checkRead } from './rules';

/** A read the document routes hand to a reader, checked as far as it can be without the stored documents. */
export type ReadJob =
  | {
      readonly kind: 'query';
      readonly collection: string;
      readonly owner: string;
      /** The filters left once the owner's documents are selected. */
      readonly filters: readonly Filter[];
      readonly descending: boolean;
      readonly limit: number | null;
      readonly readTime: string;
    }
  | {
      readonly kind: 'batchGet';
      readonly uid: string | null;
      readonly keys: readonly DocumentKey[];
      readonly readTime: string;
    };

/**
 * The items of a read's answer, each as JSON text, from one snapshot of `store`. The access rules are checked
 * before the first item, so that a refusal comes before anything is sent.
 */
export function answerItems(store: DocumentStore, names: DocumentNames, job: ReadJob): Iterable<string> {
  return job.kind === 'query' ? queryItems(store, names, job) : batchGetItems(store, names, job);
}

/** The caller's documents from the owner index, ordered and limited in SQL when no other filter remains. */
function* queryItems(
  store: DocumentStore,
  names: DocumentNames,
  job: Extract<ReadJob, { kind: 'query' }>,
): Generator<string> {
  const { filters, limit, readTime } = job;
  const found = store.byOwner(job.collection, job.owner, job.descending, filters.length === 0 ? limit : null);
  let sent = 0;
  for (const doc of found) {
    if (limit !== null && sent >= limit) break;
    if (filters.length > 0 && !matches(filters, doc)) continue;
    sent++;
    yield `{"document":${documentJson(names, doc)},"readTime":"${readTime}"}`;
  }
  if (sent === 0) yield `{"readTime":"${readTime}"}`;
}

function batchGetItems(
  store: DocumentStore,
  names: DocumentNames,
  job: Extract<ReadJob, { kind: 'batchGet' }>,
): Iterable<string> {
  const { uid, keys, readTime } = job;
  for (const key of keys) checkRead(uid, key.collection, store.ownerOf(key.collection, key.id));
  return (function* () {
    for (const key of keys) {
      const doc = store.get(key.collection, key.id);
      yield doc
        ? `{"found":${documentJson(names, doc)},"readTime":"${readTime}"}`
        : `{"missing":${JSON.stringify(names.format(key))},"readTime":"${readTime}"}`;
    }
  })();
}

/** A document as the REST encoding has it, built around the stored fields text without parsing it. */
function documentJson(names: DocumentNames, doc: StoredDocument): string {
  const name = JSON.stringify(names.format(doc));
  return `{"name":${name},"fields":${doc.fieldsJson},"createTime":"${doc.createTime}","updateTime":"${doc.updateTime}"}`;
}
