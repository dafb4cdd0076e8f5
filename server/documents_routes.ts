import type { ServerResponse } from 'node:http';
import type { Accounts } from './accounts';
import { callerOf } from './caller';
import type { Db } from './database';
import { FairQueue, LaneFull } from './fair_queue';
import { DocumentNames, parseDocumentsUrl } from './document_names';
import type { CommitAnswer } from './document_commit';
import { DocumentStore } from './document_store';
import { badRequest, HttpError, pathSegments, requireMethod, sendJson, type Request } from './http';
import { checkServed, ownerFiltersOf, parseQuery, pinnedKeyOf, remainingFilters } from './queries';
import type { ReadJob } from './read_answers';
import { ReadThreads } from './read_threads';
import { checkQuery } from './rules';
import { featureOfOperation, unserved } from './unserved';
import { timestampOf } from './values';
import { MAX_COMMIT_BYTES, parseWrites } from './writes';
import type { Writer } from './write_operations';

export const DOCUMENTS_PREFIX = '/v1/projects/';

/** Reads (queries and batch gets) streaming at once per user, and waiting per user before more are refused. */
const READS_PER_USER = 2;
const READS_WAITING_PER_USER = 256;
/** Reader threads, and the read-only connections (reads at once) of each. */
const READ_THREADS = 2;
const CONNECTIONS_PER_THREAD = 4;
/**
 * Reads handed to the threads at once, per connection: a thread starts the next as soon as a connection is free,
 * not once the main thread has heard that the last one is done.
 */
const READS_HANDED_PER_CONNECTION = 4;

/** The document database's REST calls the lite SDK makes: runQuery, commit, batchGet. */
export class DocumentsRoutes {
  private readonly _names: DocumentNames;
  private readonly _store: DocumentStore;
  /** Reads handed to the threads, in turns between users, so that one user's reads cannot starve another's. */
  private readonly _reads = new FairQueue(
    READ_THREADS * CONNECTIONS_PER_THREAD * READS_HANDED_PER_CONNECTION,
    READS_WAITING_PER_USER,
    READS_PER_USER,
  );
  private readonly _readers: ReadThreads;

  constructor(
    db: Db,
    private readonly _writer: Writer,
    private readonly _accounts: Accounts,
    private readonly _projectId: string,
    private readonly _clock: () => number,
  ) {
    this._names = new DocumentNames(_projectId);
    this._store = new DocumentStore(db);
    this._readers = new ReadThreads(
      { databaseFile: db.name, projectId: _projectId, connections: CONNECTIONS_PER_THREAD },
      READ_THREADS,
      () => this._reads.waiting > 0,
    );
  }

  close(): Promise<void> {
    return this._readers.close();
  }

  matches(path: string): boolean {
    return path.startsWith(DOCUMENTS_PREFIX);
  }

  async handle(req: Request, res: ServerResponse): Promise<void> {
    const { parent, operation } = parseDocumentsUrl(pathSegments(req.path), this._projectId);
    if (!['runQuery', 'commit', 'batchGet'].includes(operation)) {
      const feature = featureOfOperation(operation);
      if (feature !== null) throw unserved(feature);
      throw new HttpError(404, `The document operation "${operation}" does not exist.`);
    }
    requireMethod(req, 'POST');
    const uid = callerOf(req, this._accounts);
    const body = await req.jsonObject(operation === 'commit' ? MAX_COMMIT_BYTES : undefined);
    if (operation === 'runQuery') return this._runQuery(res, uid, parent, body);
    if (parent !== '') throw new HttpError(404, `${operation} is served on the database root only.`);
    if (operation === 'commit') return sendJson(res, 200, await this._commit(uid, body));
    return this._batchGet(res, uid, body);
  }

  /**
   * `code` is the HTTP status and `status` the reason, such as 501 and UNIMPLEMENTED; the SDK
   * turns the latter into its error code.
   */
  errorBody(error: HttpError): unknown {
    return { error: { code: error.status, message: error.message, status: error.reason } };
  }

  /** A query of the caller's own documents, answered by a reader thread. */
  private async _runQuery(
    res: ServerResponse,
    uid: string | null,
    parent: string,
    body: Record<string, unknown>,
  ): Promise<void> {
    const unknown = Object.keys(body).filter((key) => key !== 'structuredQuery');
    if (unknown.length > 0) throw badRequest(`Unsupported request parts: ${unknown.join(', ')}.`);
    const query = parseQuery(body.structuredQuery, this._names);
    const collection = parent === '' ? query.collectionId : `${parent}/${query.collectionId}`;
    const pinned = pinnedKeyOf(query);
    checkQuery(uid, collection, ownerFiltersOf(query), () =>
      pinned?.collection === collection ? this._store.ownerOf(collection, pinned.id) : null,
    );
    checkServed(query);
    if (query.startAfter !== null && query.startAfter.collection !== collection) throw unserved('cursors');
    const owner = uid!;
    const job: ReadJob = {
      kind: 'query',
      collection,
      owner,
      filters: remainingFilters(query, owner),
      descending: query.descending,
      limit: query.limit,
      after: query.startAfter?.id ?? null,
      readTime: timestampOf(this._clock()),
    };
    await this._read(owner, res, job);
  }

  /**
   * Applies every write or none: parsed here, then checked against the stored documents and written by the writer
   * thread in one savepoint of a group commit, answered once the group's COMMIT is on disk.
   */
  private _commit(uid: string | null, body: Record<string, unknown>): Promise<CommitAnswer> {
    const unknown = Object.keys(body).filter((key) => key !== 'writes');
    if (unknown.length > 0) throw badRequest(`Unsupported request parts: ${unknown.join(', ')}.`);
    const writes = parseWrites(body.writes, this._names);
    return this._writer.run('commit', { uid, writes, commitTime: timestampOf(this._clock()) });
  }

  private async _batchGet(
    res: ServerResponse,
    uid: string | null,
    body: Record<string, unknown>,
  ): Promise<void> {
    const unknown = Object.keys(body).filter((key) => key !== 'documents');
    if (unknown.length > 0) throw badRequest(`Unsupported request parts: ${unknown.join(', ')}.`);
    if (!Array.isArray(body.documents) || body.documents.length > 1000) {
      throw badRequest('documents must be a list of at most 1000 names.');
    }
    const keys = body.documents.map((name: unknown) => this._names.parse(name));
    const job: ReadJob = { kind: 'batchGet', uid, keys, readTime: timestampOf(this._clock()) };
    await this._read(uid ?? '', res, job);
  }

  /** A read in its user's turn; one whose client left while it waited is not run. */
  private async _read(user: string, res: ServerResponse, job: ReadJob): Promise<void> {
    try {
      await this._reads.run(user, async () => {
        if (!res.destroyed) await this._readers.send(res, user, job);
      });
    } catch (error) {
      if (error instanceof LaneFull) {
        throw new HttpError(429, 'Too many reads are waiting for this user.', 'RESOURCE_EXHAUSTED');
      }
      throw error;
    }
  }
}
