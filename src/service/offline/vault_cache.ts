import type { DocumentData, DocumentSnapshot, QuerySnapshot } from '../../platform/documents';
import type { SqlDatabase } from '../../platform/sql_database';
import { ChangeNotifier } from '../../util/change_notifier';
import { DatabaseManager } from '../database_manager';
import type { ServiceContext } from '../service_context';
import { sameVersions, versionsOf, type ListVersions } from './list_versions';

// Tables of their own beside "passwords", which stays as it is. Documents are kept exactly as the back end
// answered them: entry passwords stay RSA ciphertext.
const CREATE_TABLES = `
CREATE TABLE IF NOT EXISTS offline_lists(collection TEXT NOT NULL, user_id TEXT NOT NULL, PRIMARY KEY (collection, user_id));
CREATE TABLE IF NOT EXISTS offline_documents(collection TEXT NOT NULL, user_id TEXT NOT NULL, position INTEGER NOT NULL,
  doc_id TEXT NOT NULL, data TEXT NOT NULL, update_time INTEGER, PRIMARY KEY (collection, user_id, position));
`;

/** Rows of one insert: six parameters each stay under SQLite's oldest limit of 999 a statement. */
const ROWS_PER_INSERT = 150;

const listKey = (collection: string, userId: string): string => JSON.stringify([collection, userId]);

/**
 * The last answer of each list the app loaded, kept in the local database for reading without network, and
 * whether the app is working from it right now.
 */
export class VaultCache extends ChangeNotifier {
  private _db: Promise<SqlDatabase> | null = null;
  private _offline = false;
  /** The versions of what the database holds for each list, as last written here (none until then). */
  private readonly _kept = new Map<string, ListVersions>();
  /** The end of the work queued so far: one operation at a time, since transactions on one handle cannot nest. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _context: ServiceContext) {
    super();
  }

  /** True while the last back-end call failed for want of network and lists come from the cache. */
  get offline(): boolean {
    return this._offline;
  }

  setOffline(offline: boolean): void {
    if (offline === this._offline) return;
    this._offline = offline;
    this.notifyListeners();
  }

  /** Replaces the kept answer of one list; an answer the same as the kept one is not written again. */
  store(collection: string, userId: string, snapshot: QuerySnapshot): Promise<void> {
    const list = listKey(collection, userId);
    return this._serial(async (db) => {
      const kept = this._kept.get(list);
      if (kept && sameVersions(kept, snapshot.docs)) return;
      this._kept.delete(list);
      await db.transaction(async () => {
        await db.run('DELETE FROM offline_documents WHERE collection = ? AND user_id = ?', [
          collection,
          userId,
        ]);
        await db.run('INSERT OR REPLACE INTO offline_lists(collection, user_id) VALUES (?, ?)', [
          collection,
          userId,
        ]);
        // Many rows a statement: on the web every statement is a round trip to the database worker, and one
        // per document kept the page busy for seconds after a large list loaded.
        const docs = snapshot.docs;
        for (let start = 0; start < docs.length; start += ROWS_PER_INSERT) {
          const rows = docs.slice(start, start + ROWS_PER_INSERT);
          await db.run(
            `INSERT INTO offline_documents(collection, user_id, position, doc_id, data, update_time) VALUES ${rows.map(() => '(?, ?, ?, ?, ?, ?)').join(', ')}`,
            rows.flatMap((doc, i) => [
              collection,
              userId,
              start + i,
              doc.id,
              JSON.stringify(doc.data),
              doc.updateTime ?? null,
            ]),
          );
        }
      });
      const versions = versionsOf(snapshot.docs);
      if (versions) this._kept.set(list, versions);
    });
  }

  /** The kept answer of one list, in its order, or null when it was never loaded. */
  read(collection: string, userId: string): Promise<QuerySnapshot | null> {
    return this._serial((db) => this._read(db, collection, userId));
  }

  private async _read(db: SqlDatabase, collection: string, userId: string): Promise<QuerySnapshot | null> {
    const known = await db.all('SELECT 1 FROM offline_lists WHERE collection = ? AND user_id = ?', [
      collection,
      userId,
    ]);
    if (known.length === 0) return null;
    const rows = await db.all(
      'SELECT doc_id, data, update_time FROM offline_documents WHERE collection = ? AND user_id = ? ORDER BY position',
      [collection, userId],
    );
    const docs: DocumentSnapshot[] = rows.map((row) => ({
      id: String(row.doc_id),
      data: JSON.parse(String(row.data)) as DocumentData,
      updateTime: typeof row.update_time === 'number' ? row.update_time : null,
    }));
    return { docs, size: docs.length };
  }

  /** Forgets everything kept (logout, account deletion). */
  async clear(): Promise<void> {
    await this._serial((db) => {
      this._kept.clear();
      return db.transaction(async () => {
        await db.run('DELETE FROM offline_documents');
        await db.run('DELETE FROM offline_lists');
      });
    });
    this.setOffline(false);
  }

  private _serial<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const next = this._queue.then(async () => work(await this._database()));
    this._queue = next.catch(() => undefined);
    return next;
  }

  private _database(): Promise<SqlDatabase> {
    if (!this._db) {
      const opening = this._context
        .lookup(DatabaseManager)
        .database()
        .then(async (db) => {
          await db.execute(CREATE_TABLES);
          return db;
        });
      // A failed opening is tried again on the next use.
      opening.catch(() => (this._db = null));
      this._db = opening;
    }
    return this._db;
  }
}
