import type Database from 'better-sqlite3';
import type { SqlDatabase, SqlRow } from '../sql_database';

/** The SQL database port over a better-sqlite3 connection, for tests that need real SQLite. */
export function sqliteHandle(
  file: Database.Database,
  onStatement: (sql: string) => void = () => {},
): SqlDatabase {
  let closed = false;
  const open = () => {
    if (closed) throw new Error('Database is closed');
  };
  return {
    execute: async (sql) => {
      open();
      onStatement(sql);
      file.exec(sql);
    },
    run: async (sql, params = []) => {
      open();
      onStatement(sql);
      file.prepare(sql).run(...params);
    },
    all: async (sql, params = []) => {
      open();
      return file.prepare(sql).all(...params) as SqlRow[];
    },
    transaction: async (work) => {
      open();
      file.exec('BEGIN');
      try {
        await work();
        file.exec('COMMIT');
      } catch (error) {
        file.exec('ROLLBACK');
        throw error;
      }
    },
    tableNames: async () =>
      file
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .pluck()
        .all() as string[],
    close: async () => {
      closed = true;
    },
  };
}
