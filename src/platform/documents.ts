export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  readonly id: string;
  readonly data: DocumentData;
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
}
