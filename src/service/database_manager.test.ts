/*
 * Opens the database through DatabaseManager twice and checks that the table is created by the
 * first opening only. One test works on real SQLite files, through an opener that compares the
 * version stored in the file with the one asked for. The other runs on the in-memory platform and
 * looks at the paths and statements it recorded. The temporary folder belongs to the whole suite
 * and is removed after it.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { memoryPlatform } from '../platform/memory/memory_platform';
import { sqliteHandle } from '../platform/memory/sqlite_handle';
import type { SqlDatabase, SqlDatabaseOpener } from '../platform/sql_database';
import { serviceContext } from './service_context';
import { DatabaseManager } from './database_manager';

/** Real SQLite files in a temporary folder, versioned through PRAGMA user_version. */
class SqliteOpener implements SqlDatabaseOpener {
  constructor(readonly dir: string) {}

  async databasesPath(): Promise<string> {
    return this.dir;
  }

  async open(
    path: string,
    version: number,
    onCreate: (db: SqlDatabase) => Promise<void>,
  ): Promise<SqlDatabase> {
    const file = new Database(path);
    // The spread comes first, so this close wins over any the handle has, and closing the returned
    // database closes the file itself.
    const db: SqlDatabase = { ...sqliteHandle(file), close: async () => void file.close() };
    // A new file has user_version 0, so 0 < 1 runs onCreate; at the second opening 1 < 1 is false.
    // Running it again would fail, since the CREATE TABLE has no IF NOT EXISTS.
    if ((file.pragma('user_version', { simple: true }) as number) < version) {
      // One transaction covers the table and the version number, so a file marked version 1 has
      // its table.
      file.exec('BEGIN');
      await onCreate(db);
      file.pragma(`user_version = ${version}`);
      file.exec('COMMIT');
    }
    return db;
  }
}

describe('DatabaseManager', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-db-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('creates the passwords table once, at version 1, and reopens it untouched', async () => {
    const manager = new DatabaseManager(serviceContext({ ...memoryPlatform(), sql: new SqliteOpener(dir) }));
    await (await manager.initializeDatabase()).close();
    const db = await manager.initializeDatabase();
    assert.deepEqual(await db.tableNames(), ['passwords']);
    await db.close();

    const file = new Database(join(dir, 'tolvane_database.db'), { readonly: true });
    const columns = file.prepare('PRAGMA table_info(passwords)').all() as { name: string; type: string }[];
    assert.deepEqual(
      columns.map((c) => `${c.name} ${c.type}`),
      [
        '_id INTEGER',
        'id INTEGER',
        'title TEXT',
        'subtitle TEXT',
        'note TEXT',
        'userId TEXT',
        'password TEXT',
        'question TEXT',
        'answer TEXT',
        'levelSecret INTEGER',
      ],
    );
    assert.equal(file.pragma('user_version', { simple: true }), 1);
    assert.equal(file.prepare('SELECT count(*) FROM passwords').pluck().get(), 0);
    file.close();
  });

  it('opens tolvane_database.db in the databases directory, creating the table only the first time', async () => {
    const p = memoryPlatform();
    await new DatabaseManager(serviceContext(p)).initializeDatabase();
    await new DatabaseManager(serviceContext(p)).initializeDatabase();
    assert.deepEqual(p.sql.opened, [
      '/data/databases/tolvane_database.db',
      '/data/databases/tolvane_database.db',
    ]);
    // Two managers opened the same file, yet one statement is recorded: the second opening did not
    // create the table again.
    assert.equal(p.sql.files.get('/data/databases/tolvane_database.db')?.statements.length, 1);
  });
});
