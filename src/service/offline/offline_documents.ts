import type { DocumentData, DocumentStore, QuerySnapshot } from '../../platform/documents';
import type { ServiceContext } from '../service_context';
import { VaultCache } from './vault_cache';

/** The lists kept for reading without network: a user's entries, PIN hashes, profile and wrapped vault key. */
const KEPT_COLLECTIONS: ReadonlySet<string> = new Set(['password', 'hash', 'user', 'vault_key']);

// How the SDK fails when no request got through: a failed fetch, a gateway's 503, a time-out, or the token
// refresh before the request failing likewise. A back end that answered (refusal or error) is not offline.
const UNREACHABLE: ReadonlySet<string> = new Set([
  'unknown',
  'unavailable',
  'deadline-exceeded',
  'auth/network-request-failed',
]);

export function isUnreachable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && UNREACHABLE.has(code.replace(/^firestore\//, ''));
}

/**
 * The document store with a local copy of the user's lists: each successful list read replaces the copy,
 * a list read without network answers from it, and a write without network fails, marking the app offline.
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
    // Keeping the copy never holds up the answer; a local database that cannot keep it only costs the offline
    // reading. Reads of the copy queue behind it, so they see it.
    void this._cache.store(collection, value, answer).catch(() => undefined);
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

  set(collection: string, id: string, data: DocumentData): Promise<void> {
    return this._write(() => this._inner.set(collection, id, data));
  }

  private async _write<T>(write: () => Promise<T>): Promise<T> {
    try {
      const result = await write();
      this._cache.setOffline(false);
      return result;
    } catch (error) {
      // Nothing is queued, so nothing can conflict or get lost later; the caller sees the store's own error.
      if (isUnreachable(error)) this._cache.setOffline(true);
      throw error;
    }
  }
}

/** The context's document store with the phone's copy of the user's lists behind it. */
export function offlineAwareDocuments(context: ServiceContext): DocumentStore {
  return new OfflineDocuments(context.platform.backend.documents, context.lookup(VaultCache));
}
