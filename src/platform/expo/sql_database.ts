import { Platform } from 'react-native';
import { defaultDatabaseDirectory, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type { SqlDatabase, SqlDatabaseOpener } from '../sql_database';

function wrap(
  db: Pick<SQLiteDatabase, 'execAsync' | 'getAllAsync'>,
  close: () => Promise<void>,
): SqlDatabase {
  return {
    execute: (sql) => db.execAsync(sql),
    tableNames: async () =>
      (
        await db.getAllAsync<{ name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
      ).map((row) => row.name),
    close,
  };
}

/** SQLite files through expo-sqlite's async API (on web: its wasm build, where there is no directory choice). */
export class ExpoSqlDatabaseOpener implements SqlDatabaseOpener {
  async databasesPath(): Promise<string> {
    return String(defaultDatabaseDirectory);
  }

  async open(
    path: string,
    version: number,
    onCreate: (db: SqlDatabase) => Promise<void>,
  ): Promise<SqlDatabase> {
    const slash = path.lastIndexOf('/');
    const name = path.slice(slash + 1);
    const directory = Platform.OS === 'web' || slash < 0 ? undefined : path.slice(0, slash);
    const db = await openDatabaseAsync(name, undefined, directory);
    const close = () => db.closeAsync();
    const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    if ((row?.user_version ?? 0) < version) {
      await db.withTransactionAsync(async () => {
        await onCreate(wrap(db, close));
        await db.execAsync(`PRAGMA user_version = ${Math.trunc(version)}`);
      });
    }
    return wrap(db, close);
  }
}
