export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  execute(sql: string): Promise<void>;
  /** Runs one statement with `?` parameters bound to `params`. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** The rows of one query with `?` parameters bound to `params`. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs `work` in one transaction: all of its statements take effect, or none. */
  transaction(work: () => Promise<void>): Promise<void>;
  /** Names of the tables the file holds. */
  tableNames(): Promise<string[]>;
  close(): Promise<void>;
}

/** Opens SQLite files in the platform's directory for databases. */
export interface SqlDatabaseOpener {
  databasesPath(): Promise<string>;
  /**
   * Opens the file at `path`. When its stored schema version is below `version`, `onCreate` runs inside the
   * opening transaction and the version is recorded.
   */
  open(path: string, version: number, onCreate: (db: SqlDatabase) => Promise<void>): Promise<SqlDatabase>;
}
