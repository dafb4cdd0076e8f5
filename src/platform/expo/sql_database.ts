import { Platform } from 'react-native';
import type { SQLiteDatabase } from 'expo-sqlite';
import { loadOnce } from '../load_once';
import type { SqlDatabase, SqlDatabaseOpener, SqlRow } from '../sql_database';

/** The SQLite module, loaded when a database is first asked for rather than with the first screen. */
const sqlite = loadOnce(() => import('./sqlite_sdk'));

function wrap(
  db: Pick<SQLiteDatabase, 'execAsync' | 'getAllAsync' | 'runAsync' | 'withTransactionAsync'>,
  close: () => Promise<void>,
): SqlDatabase {
  return {
    execute: (sql) => db.execAsync(sql),
    run: async (sql, params = []) => void (await db.runAsync(sql, [...params])),
    all: (sql, params = []) => db.getAllAsync<SqlRow>(sql, [...params]),
    transaction: (work) => db.withTransactionAsync(work),
    tableNames: async () =>
      (
        await db.getAllAsync<{ name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
      ).map((row) => row.name),
    close,
  };
}

/** The Web Lock a browser tab holds while it has the local database open. */
export const WEB_DATABASE_LOCK = 'tolvane.local-database';

/**
 * In a browser the database lives in the origin's private file system, whose access handles are exclusive: a
 * second tab cannot open it while the first has it. The first tab to open it holds one Web Lock for as long as it
 * lives; another tab waits for the lock instead of failing. Elsewhere there is nothing to wait for.
 */
let turn: Promise<void> | null = null;
function takeTurn(): Promise<void> {
  const locks = Platform.OS === 'web' ? globalThis.navigator?.locks : undefined;
  if (!locks) return Promise.resolve();
  turn ??= new Promise((granted) => {
    void locks.request(WEB_DATABASE_LOCK, () => new Promise<never>(() => granted()));
  });
  return turn;
}

/** SQLite files through expo-sqlite's async API (on web: its wasm build, where there is no directory choice). */
export class ExpoSqlDatabaseOpener implements SqlDatabaseOpener {
  async databasesPath(): Promise<string> {
    return String((await sqlite()).defaultDatabaseDirectory);
  }

  async open(
    path: string,
    version: number,
    onCreate: (db: SqlDatabase) => Promise<void>,
  ): Promise<SqlDatabase> {
    const slash = path.lastIndexOf('/');
    const name = path.slice(slash + 1);
    const directory = Platform.OS === 'web' || slash < 0 ? undefined : path.slice(0, slash);
    await takeTurn();
    const db = await (await sqlite()).openDatabaseAsync(name, undefined, directory);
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
