import type { Statement } from 'better-sqlite3';
import type { Db } from './database';
import { ownerOf } from './rules';
import { parseFields, type Fields } from './values';

/** A stored document; `fieldsJson` is the checked REST encoding of its fields, as kept in the database. */
export interface StoredDocument {
  readonly collection: string;
  readonly id: string;
  /** The "userId" the fields name (null when missing or not text), kept beside them for the owner index. */
  readonly owner: string | null;
  readonly fieldsJson: string;
  readonly createTime: string;
  readonly updateTime: string;
}

const COLUMNS =
  'collection, id, user_id AS owner, fields AS fieldsJson, create_time AS createTime, update_time AS updateTime';

/** One owner's documents of a collection by id, served by the owner index; a limit of -1 is none. */
export const OWNER_QUERY = (direction: 'ASC' | 'DESC'): string =>
  `SELECT ${COLUMNS} FROM documents INDEXED BY documents_by_user
   WHERE collection = ? AND user_id = ? ORDER BY id ${direction} LIMIT ?`;

/** The documents table: one row per document, with its statements prepared once. */
export class DocumentStore {
  private readonly _get: Statement<[string, string], StoredDocument>;
  private readonly _byOwner: Record<'ASC' | 'DESC', Statement<[string, string, number], StoredDocument>>;
  private readonly _any: Statement<[string], unknown>;
  private readonly _put: Statement<[string, string, string | null, string, string, string]>;
  private readonly _delete: Statement<[string, string]>;

  constructor(db: Db) {
    this._get = db.prepare(`SELECT ${COLUMNS} FROM documents WHERE collection = ? AND id = ?`);
    this._byOwner = { ASC: db.prepare(OWNER_QUERY('ASC')), DESC: db.prepare(OWNER_QUERY('DESC')) };
    this._any = db.prepare('SELECT 1 FROM documents WHERE collection = ? LIMIT 1');
    this._put = db.prepare(
      `INSERT INTO documents (collection, id, user_id, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET
         user_id = excluded.user_id, fields = excluded.fields, update_time = excluded.update_time`,
    );
    this._delete = db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
  }

  get(collection: string, id: string): StoredDocument | null {
    return this._get.get(collection, id) ?? null;
  }

  /** The documents of one owner in a collection, by id, at most `limit` of them (null: all). */
  byOwner(collection: string, owner: string, descending: boolean, limit: number | null): StoredDocument[] {
    return this._byOwner[descending ? 'DESC' : 'ASC'].all(collection, owner, limit ?? -1);
  }

  holdsAny(collection: string): boolean {
    return this._any.get(collection) !== undefined;
  }

  put(collection: string, id: string, fields: Fields, createTime: string, updateTime: string): void {
    this._put.run(collection, id, ownerOf(fields), JSON.stringify(fields), createTime, updateTime);
  }

  delete(collection: string, id: string): void {
    this._delete.run(collection, id);
  }
}

/** The fields of a stored document, parsed. */
export const fieldsOf = (doc: StoredDocument): Fields => parseFields(JSON.parse(doc.fieldsJson) as unknown);
