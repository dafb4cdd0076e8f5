export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  readonly id: string;
  readonly data: DocumentData;
  /** When the document was last written (ms since the epoch), where the database tells it. */
  readonly updateTime?: number | null;
}

/** The documents of a query, in the database's order. */
export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
}

/** The document database. Failures reject with the database's own error. */
export interface DocumentStore {
  /** Every document of the collection whose `field` equals `value`. */
  queryEqual(collection: string, field: string, value: string): Promise<QuerySnapshot>;
  /** Adds a document with a generated id and resolves with that id once stored. */
  add(collection: string, data: DocumentData): Promise<string>;
  /** Updates the given keys of an existing document; rejects when it does not exist. */
  update(collection: string, id: string, data: DocumentData): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  /** Writes the whole document under a chosen id, creating it or replacing what is there. */
  set(collection: string, id: string, data: DocumentData): Promise<void>;
}

/** One collection of the document store, opened once and handed to the code that works on it. */
export class CollectionRef {
  constructor(
    readonly store: DocumentStore,
    readonly name: string,
  ) {}

  queryEqual(field: string, value: string): Promise<QuerySnapshot> {
    return this.store.queryEqual(this.name, field, value);
  }

  add(data: DocumentData): Promise<string> {
    return this.store.add(this.name, data);
  }

  update(id: string, data: DocumentData): Promise<void> {
    return this.store.update(this.name, id, data);
  }

  delete(id: string): Promise<void> {
    return this.store.delete(this.name, id);
  }

  set(id: string, data: DocumentData): Promise<void> {
    return this.store.set(this.name, id, data);
  }
}
