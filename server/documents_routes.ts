import type { ServerResponse } from 'node:http';
import type { Accounts } from './accounts';
import { callerOf } from './caller';
import type { Db } from './database';
import { DocumentNames, parseDocumentsUrl, type DocumentKey } from './document_names';
import { DocumentStore, type StoredDocument } from './document_store';
import { badRequest, HttpError, pathSegments, requireMethod, sendJson, type Request } from './http';
import { matches, ownerFilterOf, parseQuery } from './queries';
import { checkQuery, checkRead, checkWrite } from './rules';
import { timestampOf } from './values';
import { applyUpdate, checkPrecondition, parseWrites } from './writes';

export const DOCUMENTS_PREFIX = '/v1/projects/';

/** The document database's REST calls the lite SDK makes: runQuery, commit, batchGet. */
export class DocumentsRoutes {
  private readonly _names: DocumentNames;
  private readonly _store: DocumentStore;

  constructor(
    private readonly _db: Db,
    private readonly _accounts: Accounts,
    private readonly _projectId: string,
    private readonly _clock: () => number,
  ) {
    this._names = new DocumentNames(_projectId);
    this._store = new DocumentStore(_db);
  }

  matches(path: string): boolean {
    return path.startsWith(DOCUMENTS_PREFIX);
  }

  async handle(req: Request, res: ServerResponse): Promise<void> {
    const { parent, operation } = parseDocumentsUrl(pathSegments(req.path), this._projectId);
    if (!['runQuery', 'commit', 'batchGet'].includes(operation)) {
      throw new HttpError(404, `The document operation "${operation}" is not served.`);
    }
    requireMethod(req, 'POST');
    const uid = callerOf(req, this._accounts);
    const body = await req.jsonObject();
    const readTime = timestampOf(this._clock());
    if (operation === 'runQuery') return sendJson(res, 200, this._runQuery(uid, parent, body, readTime));
    if (parent !== '') throw new HttpError(404, `${operation} is served on the database root only.`);
    if (operation === 'commit') return sendJson(res, 200, this._commit(uid, body, readTime));
    return sendJson(res, 200, this._batchGet(uid, body, readTime));
  }

  errorBody(error: HttpError): unknown {
    return { error: { code: error.status, message: error.message, status: error.reason } };
  }

  private _runQuery(
    uid: string | null,
    parent: string,
    body: Record<string, unknown>,
    readTime: string,
  ): unknown {
    const unknown = Object.keys(body).filter((key) => key !== 'structuredQuery');
    if (unknown.length > 0) throw badRequest(`Unsupported request parts: ${unknown.join(', ')}.`);
    const query = parseQuery(body.structuredQuery);
    const collection = parent === '' ? query.collectionId : `${parent}/${query.collectionId}`;
    checkQuery(uid, collection, ownerFilterOf(query));
    let found = this._store.byOwner(collection, uid!).filter((doc) => matches(query, doc.fields));
    if (query.descending) found.reverse();
    if (query.limit !== null) found = found.slice(0, query.limit);
    if (found.length === 0) return [{ readTime }];
    return found.map((doc) => ({ document: this._document(doc), readTime }));
  }

  /** Applies every write or none: one SQLite transaction, rules and preconditions checked before anything is kept. */
  private _commit(uid: string | null, body: Record<string, unknown>, commitTime: string): unknown {
    const unknown = Object.keys(body).filter((key) => key !== 'writes');
    if (unknown.length > 0) throw badRequest(`Unsupported request parts: ${unknown.join(', ')}.`);
    const writes = parseWrites(body.writes, this._names);
    const run = this._db.transaction(() => {
      const pending = new Map<string, { key: DocumentKey; doc: StoredDocument | null }>();
      const current = (key: DocumentKey): StoredDocument | null => {
        const seen = pending.get(this._names.format(key));
        return seen ? seen.doc : this._store.get(key.collection, key.id);
      };
      for (const write of writes) {
        const { collection, id } = write.key;
        const stored = current(write.key);
        checkPrecondition(write, stored);
        if (write.kind === 'delete') {
          checkWrite(uid, collection, stored?.fields ?? null, null);
          pending.set(this._names.format(write.key), { key: write.key, doc: null });
          continue;
        }
        const fields = applyUpdate(write, stored?.fields ?? null, commitTime);
        checkWrite(uid, collection, stored?.fields ?? null, fields);
        const createTime = stored?.createTime ?? commitTime;
        const doc = { collection, id, fields, createTime, updateTime: commitTime };
        pending.set(this._names.format(write.key), { key: write.key, doc });
      }
      for (const { key, doc } of pending.values()) {
        if (doc) this._store.put(doc);
        else this._store.delete(key.collection, key.id);
      }
    });
    run();
    return {
      writeResults: writes.map((write) => (write.kind === 'update' ? { updateTime: commitTime } : {})),
      commitTime,
    };
  }

  private _batchGet(uid: string | null, body: Record<string, unknown>, readTime: string): unknown {
    const unknown = Object.keys(body).filter((key) => key !== 'documents');
    if (unknown.length > 0) throw badRequest(`Unsupported request parts: ${unknown.join(', ')}.`);
    if (!Array.isArray(body.documents) || body.documents.length > 1000) {
      throw badRequest('documents must be a list of at most 1000 names.');
    }
    const results = body.documents.map((name: unknown) => {
      const key = this._names.parse(name);
      const doc = this._store.get(key.collection, key.id);
      checkRead(uid, key.collection, doc?.fields ?? null);
      return doc ? { found: this._document(doc), readTime } : { missing: this._names.format(key), readTime };
    });
    return results;
  }

  private _document(doc: StoredDocument): unknown {
    return {
      name: this._names.format(doc),
      fields: doc.fields,
      createTime: doc.createTime,
      updateTime: doc.updateTime,
    };
  }
}
