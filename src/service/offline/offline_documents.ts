import type { DocumentData, DocumentStore, QuerySnapshot } from '../../platform/documents';
import type { VaultCache } from './vault_cache';

/** The lists kept for reading without network: a user's entries and PIN hashes. */
const KEPT_COLLECTIONS: ReadonlySet<string> = new Set(['password', 'hash']);

// How the SDK fails when no request got through: a failed fetch, a gateway's 503, a time-out, or the token
// refresh before the request failing likewise. A back end that answered (refusal or error) is not offline.
const UNREACHABLE: ReadonlySet<string> = new Set([
  'unknown',
  'unavailable',
  'deadline-exceeded',
  'auth/network-request-failed',
]);

function isUnreachable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && UNREACHABLE.has(code.replace(/^firestore\//, ''));
}

/** A write attempted without network; nothing is queued, so nothing can conflict or get lost later. */
export class OfflineWriteError extends Error {
  constructor(readonly cause: unknown) {
    super('No network: the change was not saved.');
    this.name = 'OfflineWriteError';
  }
}

/**
 * The document store with a local copy of the user's lists: each successful list read replaces the copy,
 * a list read without network answers from it, and a write without network fails with `OfflineWriteError`.
 */
export class OfflineDocuments implements DocumentStore {
  constructor(
    private readonly _inner: DocumentStore,
    private readonly _cache: VaultCache,
  ) {}

  async queryEqual(collection: string, field: string, value: string): Promise<QuerySnapshot> {
    if (field !== 'userId' || !KEPT_COLLECTIONS.has(collection))
      return this._inner.queryEqual(collection, field, value);
    let answer: QuerySnapshot;
    try {
      answer = await this._inner.queryEqual(collection, field, value);
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      const kept = await this._cache.read(collection, value).catch(() => null);
      if (!kept) throw error;
      this._cache.setOffline(true);
      return kept;
    }
    this._cache.setOffline(false);
    // A local database that cannot keep the copy only costs the offline reading.
    await this._cache.store(collection, value, answer).catch(() => undefined);
    return answer;
  }

  add(collection: string, data: DocumentData): Promise<string> {
    return this._write(() => this._inner.add(collection, data));
  }

  update(collection: string, id: string, data: DocumentData): Promise<void> {
    return this._write(() => this._inner.update(collection, id, data));
  }

  delete(collection: string, id: string): Promise<void> {
    return this._write(() => this._inner.delete(collection, id));
  }

  private async _write<T>(write: () => Promise<T>): Promise<T> {
    try {
      const result = await write();
      this._cache.setOffline(false);
      return result;
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      this._cache.setOffline(true);
      throw new OfflineWriteError(error);
    }
  }
}
