import type { SqlDatabase } from '../platform/sql_database';
import { ChangeNotifier } from '../util/change_notifier';
import type { ServiceContext } from './service_context';

export const DATABASE_FILE = 'tolvane_database.db';
export const DATABASE_VERSION = 1;
export const CREATE_PASSWORDS_TABLE =
  'CREATE TABLE passwords(_id INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER, title TEXT, subtitle TEXT, note TEXT, userId TEXT, password TEXT, question TEXT, answer TEXT, levelSecret INTEGER)';

/**
 * Opens the local database, creating its "passwords" table the first time; that table is never read or
 * written. The offline copy of the user's lists keeps tables of its own in the same file.
 *
 * The empty "passwords" table stays as it is: it is part of the database file's known shape (its ten columns,
 * no rows), which installations of every version create alike and which nothing may drop or fill. Data of the
 * app goes into tables of its own beside it, never into this one.
 */
export class DatabaseManager extends ChangeNotifier {
  private _latest: Promise<SqlDatabase> | null = null;

  constructor(private readonly _context: ServiceContext) {
    super();
  }

  async initializeDatabase(): Promise<SqlDatabase> {
    const sql = this._context.platform.sql;
    const opening = (async () => {
      const dir = await sql.databasesPath();
      const path = dir.endsWith('/') ? dir + DATABASE_FILE : `${dir}/${DATABASE_FILE}`;
      return sql.open(path, DATABASE_VERSION, (db) => db.execute(CREATE_PASSWORDS_TABLE));
    })();
    this._latest = opening;
    opening.catch(() => {
      if (this._latest === opening) this._latest = null;
    });
    return opening;
  }

  /**
   * The database as last opened (by the launch screen), or opened now, so that one handle serves the app.
   */
  database(): Promise<SqlDatabase> {
    return this._latest ?? this.initializeDatabase();
  }
}
