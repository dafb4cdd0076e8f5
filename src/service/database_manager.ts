import type { SqlDatabase } from '../platform/sql_database';
import { ChangeNotifier } from '../util/change_notifier';
import type { ServiceContext } from './service_context';

export const DATABASE_FILE = 'tolvane_database.db';
export const DATABASE_VERSION = 1;
export const CREATE_PASSWORDS_TABLE =
  'CREATE TABLE passwords(_id INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER, title TEXT, subtitle TEXT, note TEXT, userId TEXT, password TEXT, question TEXT, answer TEXT, levelSecret INTEGER)';

/** Opens the local database, creating its one table the first time. Nothing reads or writes it afterwards. */
export class DatabaseManager extends ChangeNotifier {
  constructor(private readonly _context: ServiceContext) {
    super();
  }

  async initializeDatabase(): Promise<SqlDatabase> {
    const sql = this._context.platform.sql;
    const dir = await sql.databasesPath();
    const path = dir.endsWith('/') ? dir + DATABASE_FILE : `${dir}/${DATABASE_FILE}`;
    return sql.open(path, DATABASE_VERSION, (db) => db.execute(CREATE_PASSWORDS_TABLE));
  }
}
