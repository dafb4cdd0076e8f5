import type { DocumentData, DocumentStore, QuerySnapshot } from '../documents';
import { InjectedFailure } from './failure';

export type DocumentOp = 'queryEqual' | 'add' | 'update' | 'delete' | 'set';

export interface DocumentCall {
  readonly op: DocumentOp;
  readonly collection: string;
  readonly id?: string;
  readonly data?: DocumentData;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** An error shaped like the document database's own (a `code` and a message). */
export class DocumentStoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}

/** Collections of documents in memory. Reads hand out fresh copies, as a real database does. */
export class MemoryDocumentStore implements DocumentStore {
  readonly failure = new InjectedFailure<DocumentOp>();
  /** Every call, in order. */
  readonly calls: DocumentCall[] = [];
  private readonly _collections = new Map<string, Map<string, DocumentData>>();
  private _idCounter = 0;

  async queryEqual(collection: string, field: string, value: string): Promise<QuerySnapshot> {
    this.calls.push({ op: 'queryEqual', collection, data: { [field]: value } });
    this.failure.check('queryEqual');
    const docs = [...this._collection(collection)]
      .filter(([, data]) => data[field] === value)
      .map(([id, data]) => ({ id, data: structuredClone(data) }));
    return { docs, size: docs.length };
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    this.calls.push({ op: 'add', collection, data: structuredClone(data) });
    this.failure.check('add');
    const id = this._newId();
    this._collection(collection).set(id, structuredClone(data));
    return id;
  }

  async update(collection: string, id: string, data: DocumentData): Promise<void> {
    this.calls.push({ op: 'update', collection, id, data: structuredClone(data) });
    this.failure.check('update');
    const existing = this._collection(collection).get(id);
    // The hosted rules judge an update on the stored document: a missing one is refused like someone else's.
    if (!existing)
      throw new DocumentStoreError('permission-denied', `No document to update: ${collection}/${id}`);
    Object.assign(existing, structuredClone(data));
  }

  async delete(collection: string, id: string): Promise<void> {
    this.calls.push({ op: 'delete', collection, id });
    this.failure.check('delete');
    this._collection(collection).delete(id);
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    this.calls.push({ op: 'set', collection, id, data: structuredClone(data) });
    this.failure.check('set');
    this._collection(collection).set(id, structuredClone(data));
  }

  /** Seeds a document under a chosen id (or a generated one) and returns the id. */
  put(collection: string, data: DocumentData, id: string = this._newId()): string {
    this._collection(collection).set(id, structuredClone(data));
    return id;
  }

  /** A copy of one stored document's data, or undefined. */
  get(collection: string, id: string): DocumentData | undefined {
    const data = this._collection(collection).get(id);
    return data && structuredClone(data);
  }

  /** Copies of every document of a collection, by id. */
  all(collection: string): Map<string, DocumentData> {
    return new Map([...this._collection(collection)].map(([id, data]) => [id, structuredClone(data)]));
  }

  private _collection(name: string): Map<string, DocumentData> {
    let c = this._collections.get(name);
    if (!c) this._collections.set(name, (c = new Map()));
    return c;
  }

  /** 20 characters of the database's id alphabet, unique by construction and repeatable across runs. */
  private _newId(): string {
    let n = ++this._idCounter;
    let id = '';
    for (let i = 0; i < 20; i++) {
      id = ID_ALPHABET[n % ID_ALPHABET.length] + id;
      n = Math.floor(n / ID_ALPHABET.length);
    }
    return id;
  }
}
