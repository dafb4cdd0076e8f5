export interface SqlDatabase {
  execute(sql: string): Promise<void>;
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
