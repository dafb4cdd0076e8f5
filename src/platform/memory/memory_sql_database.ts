import Database from 'better-sqlite3';
import type { SqlDatabase, SqlDatabaseOpener } from '../sql_database';
import { InjectedFailure } from './failure';
import { sqliteHandle } from './sqlite_handle';

/** One database file: its schema version, every statement run on it, and its content (SQLite in memory). */
export interface MemoryDatabaseFile {
  version: number;
  readonly statements: string[];
  readonly sqlite: Database.Database;
}

/** SQLite files kept in memory by path; every statement that changes a file is also recorded. */
export class MemorySqlDatabaseOpener implements SqlDatabaseOpener {
  readonly failure = new InjectedFailure<'open'>();
  readonly files = new Map<string, MemoryDatabaseFile>();
  readonly opened: string[] = [];

  constructor(private readonly _dir = '/data/databases') {}

  async databasesPath(): Promise<string> {
    return this._dir;
  }

  async open(
    path: string,
    version: number,
    onCreate: (db: SqlDatabase) => Promise<void>,
  ): Promise<SqlDatabase> {
    this.opened.push(path);
    this.failure.check('open');
    let file = this.files.get(path);
    if (!file)
      this.files.set(path, (file = { version: 0, statements: [], sqlite: new Database(':memory:') }));
    const statements = file.statements;
    const db = sqliteHandle(file.sqlite, (sql) => statements.push(sql));
    if (file.version < version) {
      await onCreate(db);
      file.version = version;
    }
    return db;
  }
}
