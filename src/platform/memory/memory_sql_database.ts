import type { SqlDatabase, SqlDatabaseOpener } from '../sql_database';
import { InjectedFailure } from './failure';

/** One database file: its schema version and every statement run on it. */
export interface MemoryDatabaseFile {
  version: number;
  readonly statements: string[];
  readonly tables: Set<string>;
}

const CREATE_TABLE = /^\s*CREATE\s+TABLE\s+(?:IF\s+NOT\s+EXISTS\s+)?["`]?(\w+)/i;

class MemorySqlDatabase implements SqlDatabase {
  closed = false;

  constructor(private readonly _file: MemoryDatabaseFile) {}

  async execute(sql: string): Promise<void> {
    if (this.closed) throw new Error('Database is closed');
    this._file.statements.push(sql);
    const table = CREATE_TABLE.exec(sql)?.[1];
    if (table) this._file.tables.add(table);
  }

  async tableNames(): Promise<string[]> {
    return [...this._file.tables];
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/** SQLite files kept in memory by path; records statements rather than running them. */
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
    if (!file) this.files.set(path, (file = { version: 0, statements: [], tables: new Set() }));
    const db = new MemorySqlDatabase(file);
    if (file.version < version) {
      await onCreate(db);
      file.version = version;
    }
    return db;
  }
}
