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

/** A page of one owner's documents of a collection by id, served by the owner index; after the id `after` if given. */
export const OWNER_QUERY = (direction: 'ASC' | 'DESC', after: boolean): string =>
  `SELECT ${COLUMNS} FROM documents INDEXED BY documents_by_user
   WHERE collection = ? AND user_id = ?${after ? ` AND id ${direction === 'ASC' ? '>' : '<'} ?` : ''}
   ORDER BY id ${direction} LIMIT ?`;

/** Pages of documents start with this many rows... */
export const FIRST_PAGE_ROWS = 8;
const PAGE_BYTES = 1024 * 1024;
const MAX_PAGE_ROWS = 256;

/** ...and grow or shrink to hold about a megabyte of text: the rows of the page after one that held `bytes`. */
export function nextPageRows(rows: number, bytes: number): number {
  if (bytes > PAGE_BYTES) return Math.max(1, rows >> 1);
  if (bytes < PAGE_BYTES / 4) return Math.min(MAX_PAGE_ROWS, rows * 2);
  return rows;
}

type Direction = 'ASC' | 'DESC';

/** The documents table: one row per document, with its statements prepared once. */
export class DocumentStore {
  private readonly _get: Statement<[string, string], StoredDocument>;
  private readonly _owner: Statement<[string, string], { owner: string | null }>;
  private readonly _firstPage: Record<Direction, Statement<[string, string, number], StoredDocument>>;
  private readonly _nextPage: Record<Direction, Statement<[string, string, string, number], StoredDocument>>;
  private readonly _any: Statement<[string], unknown>;
  private readonly _put: Statement<[string, string, string | null, string, string, string]>;
  private readonly _delete: Statement<[string, string]>;

  constructor(db: Db) {
    this._get = db.prepare(`SELECT ${COLUMNS} FROM documents WHERE collection = ? AND id = ?`);
    this._owner = db.prepare('SELECT user_id AS owner FROM documents WHERE collection = ? AND id = ?');
    this._firstPage = {
      ASC: db.prepare(OWNER_QUERY('ASC', false)),
      DESC: db.prepare(OWNER_QUERY('DESC', false)),
    };
    this._nextPage = {
      ASC: db.prepare(OWNER_QUERY('ASC', true)),
      DESC: db.prepare(OWNER_QUERY('DESC', true)),
    };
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

  /** What the access rules need of a stored document, read without its fields; null when there is none. */
  ownerOf(collection: string, id: string): { owner: string | null } | null {
    return this._owner.get(collection, id) ?? null;
  }

  /**
   * The documents of one owner in a collection by id, at most `limit` (null: all), from the one after `start` (null:
   * the first), read a page at a time so that only one page is held. Within a read transaction the pages form one
   * snapshot.
   */
  *byOwner(
    collection: string,
    owner: string,
    descending: boolean,
    limit: number | null,
    start: string | null = null,
  ): Generator<StoredDocument> {
    const direction = descending ? 'DESC' : 'ASC';
    let left = limit ?? Infinity;
    let rows = FIRST_PAGE_ROWS;
    let after = start;
    while (left > 0) {
      const want = Math.min(rows, left);
      const page: StoredDocument[] =
        after === null
          ? this._firstPage[direction].all(collection, owner, want)
          : this._nextPage[direction].all(collection, owner, after, want);
      const bytes = page.reduce((sum, doc) => sum + doc.fieldsJson.length, 0);
      yield* page;
      if (page.length < want) return;
      left -= page.length;
      after = page[page.length - 1]!.id;
      rows = nextPageRows(rows, bytes);
    }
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
