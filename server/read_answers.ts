import type { DocumentKey, DocumentNames } from './document_names';
import type { Reader } from './document_readers';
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
      /** The answer starts after this document id (in the query's order), or at the first. */
      readonly after: string | null;
      readonly readTime: string;
    }
  | {
      readonly kind: 'batchGet';
      readonly uid: string | null;
      readonly keys: readonly DocumentKey[];
      readonly readTime: string;
    };

/** Answer text gathered into one piece before it is handed over. */
const PIECE_CHARS = 64 * 1024;

/**
 * A read's answer, a JSON array, in pieces, from one snapshot of the reader's connection. The access rules are
 * checked before the first piece, so that a refusal comes before anything is sent. A query with no filter beyond
 * the owner's is answered in pages SQLite builds; other reads item by item.
 */
export function answerPieces(reader: Reader, names: DocumentNames, job: ReadJob): Iterable<string | Buffer> {
  if (job.kind === 'query' && job.filters.length === 0) return reader.answers.pages(names, job);
  return jsonArray(
    job.kind === 'query' ? queryItems(reader.store, names, job) : batchGetItems(reader.store, names, job),
  );
}

/** A JSON array of items given as JSON text, in pieces of about `PIECE_CHARS`. */
function* jsonArray(items: Iterable<string>): Generator<string> {
  let piece = '[';
  let separator = '';
  for (const item of items) {
    piece += separator + item;
    separator = ',';
    if (piece.length < PIECE_CHARS) continue;
    yield piece;
    piece = '';
  }
  yield `${piece}]`;
}

/** The caller's documents from the owner index that pass the filters left beside the owner's. */
function* queryItems(
  store: DocumentStore,
  names: DocumentNames,
  job: Extract<ReadJob, { kind: 'query' }>,
): Generator<string> {
  const { filters, limit, readTime } = job;
  let sent = 0;
  for (const doc of store.byOwner(job.collection, job.owner, job.descending, null, job.after)) {
    if (limit !== null && sent >= limit) break;
    if (!matches(filters, doc)) continue;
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
