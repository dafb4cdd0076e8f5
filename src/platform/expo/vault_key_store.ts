import type { StoredVaultKey, VaultCrypto, VaultKeyStore } from '../vault_crypto';

const DATABASE = 'tolvane_vault_keys';
const STORE = 'keys';

/**
 * Each user's vault key as an unextractable CryptoKey in IndexedDB: the page can use it but nobody, the page
 * included, can read its bytes back.
 */
export class IndexedDbVaultKeyStore implements VaultKeyStore {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(private readonly _crypto: VaultCrypto) {}

  async load(userId: string): Promise<StoredVaultKey | null> {
    const value: unknown = await this._request('readonly', (store) => store.get(userId));
    const stored = value as Partial<StoredVaultKey> | undefined;
    if (!stored || typeof stored.version !== 'number' || !(stored.key instanceof CryptoKey)) return null;
    return { key: stored.key, version: stored.version };
  }

  async save(userId: string, version: number, raw: Uint8Array): Promise<StoredVaultKey> {
    const stored = { key: await this._crypto.importKey(raw), version };
    await this._request('readwrite', (store) => store.put(stored, userId));
    return stored;
  }

  async remove(userId: string): Promise<void> {
    await this._request('readwrite', (store) => store.delete(userId));
  }

  private async _request<T>(
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this._open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = make(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('The key store failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The key store was aborted'));
    });
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The key store cannot be opened'));
    });
    this._db.catch(() => (this._db = null));
    return this._db;
  }
}
