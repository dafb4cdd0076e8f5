import type { Db } from './database';
import { ownerOf } from './rules';
import { parseFields, type Fields } from './values';

export interface StoredDocument {
  readonly collection: string;
  readonly id: string;
  readonly fields: Fields;
  readonly createTime: string;
  readonly updateTime: string;
}

interface DocumentRow {
  collection: string;
  id: string;
  fields: string;
  create_time: string;
  update_time: string;
}

/** The documents table: one row per document, its fields as the checked REST encoding. */
export class DocumentStore {
  constructor(private readonly _db: Db) {}

  get(collection: string, id: string): StoredDocument | null {
    const row = this._db
      .prepare('SELECT * FROM documents WHERE collection = ? AND id = ?')
      .get(collection, id) as DocumentRow | undefined;
    return row ? fromRow(row) : null;
  }

  /** The documents of one owner in a collection, by id. */
  byOwner(collection: string, owner: string): StoredDocument[] {
    const rows = this._db
      .prepare('SELECT * FROM documents WHERE collection = ? AND user_id = ? ORDER BY id')
      .all(collection, owner) as DocumentRow[];
    return rows.map(fromRow);
  }

  put(doc: StoredDocument): void {
    this._db
      .prepare(
        `INSERT INTO documents (collection, id, user_id, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (collection, id) DO UPDATE SET
           user_id = excluded.user_id, fields = excluded.fields, update_time = excluded.update_time`,
      )
      .run(
        doc.collection,
        doc.id,
        ownerOf(doc.fields),
        JSON.stringify(doc.fields),
        doc.createTime,
        doc.updateTime,
      );
  }

  delete(collection: string, id: string): void {
    this._db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?').run(collection, id);
  }
}

function fromRow(row: DocumentRow): StoredDocument {
  return {
    collection: row.collection,
    id: row.id,
    fields: parseFields(JSON.parse(row.fields) as unknown),
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}
