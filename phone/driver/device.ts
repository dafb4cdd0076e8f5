// What a phone keeps between runs of the app: AsyncStorage entries, the app's files and its SQLite databases,
// all inside one folder, so a second run starts on what the first left.
import Database from 'better-sqlite3';
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const APP_DATA = 'file:///data/user/0/app.tolvane/';

type Op = Record<string, unknown>;

interface Cursor {
  readonly statement: Database.Statement;
  rows: unknown[][];
  next: number;
}

export class Device {
  private readonly databases = new Map<number, Database.Database>();
  private readonly statements = new Map<number, Cursor>();
  private nextId = 1;

  constructor(readonly dir: string) {
    fs.mkdirSync(path.join(dir, 'data'), { recursive: true });
  }

  private read<T>(name: string, empty: T): T {
    const file = path.join(this.dir, name);
    return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as T) : empty;
  }

  private write(name: string, value: unknown): void {
    fs.writeFileSync(path.join(this.dir, name), JSON.stringify(value));
  }

  /** AsyncStorage's entries. */
  storage(): Record<string, string> {
    return this.read('async_storage.json', {});
  }

  private saveStorage(entries: Record<string, string>): void {
    this.write('async_storage.json', entries);
  }

  /** The secure store's items by "<service>/<key>", each with the accessibility it was written with. */
  secureItems(): Record<string, SecureItem> {
    return this.read('secure_store.json', {});
  }

  private saveSecure(items: Record<string, SecureItem>): void {
    this.write('secure_store.json', items);
  }

  /** The wall-clock time the phone's clock last showed, so a later run never starts before it. */
  get clock(): number {
    return this.read('clock.json', 0);
  }

  set clock(ms: number) {
    this.write('clock.json', ms);
  }

  /** The device folder path of an app file URI; anything outside the app's own data is refused. */
  localPath(uri: string): string {
    if (!uri.startsWith(APP_DATA)) throw new Error(`${uri} is outside the app's data`);
    const root = path.join(this.dir, 'data');
    const local = path.resolve(root, decodeURIComponent(uri.slice(APP_DATA.length)));
    if (local !== root && !local.startsWith(root + path.sep))
      throw new Error(`${uri} is outside the app's data`);
    return local;
  }

  /** Answers one storage, file, database or random request; null when the operation is not a device one. */
  answer(op: string, a: Op): { value: unknown } | null {
    const value = this.perform(op, a);
    return value === NOT_MINE ? null : { value };
  }

  private perform(op: string, a: Op): unknown {
    switch (op) {
      case 'storage.get': {
        const entries = this.storage();
        return (a.keys as string[]).map((k) => [k, entries[k] ?? null]);
      }
      case 'storage.set': {
        const entries = this.storage();
        for (const [k, v] of a.pairs as [string, string][]) entries[k] = v;
        this.saveStorage(entries);
        return null;
      }
      case 'storage.remove': {
        const entries = this.storage();
        for (const k of a.keys as string[]) delete entries[k];
        this.saveStorage(entries);
        return null;
      }
      case 'storage.keys':
        return Object.keys(this.storage());
      case 'storage.clear':
        this.saveStorage({});
        return null;
      case 'secure.get':
        return this.secureItems()[secureAddress(a)]?.value ?? null;
      case 'secure.set':
        this.saveSecure({
          ...this.secureItems(),
          [secureAddress(a)]: { value: String(a.value), accessible: Number(a.accessible) },
        });
        return null;
      case 'secure.delete': {
        const items = this.secureItems();
        delete items[secureAddress(a)];
        this.saveSecure(items);
        return null;
      }
      case 'file.exists':
        return fs.existsSync(this.localPath(String(a.uri)));
      case 'file.read':
        return fs.readFileSync(this.localPath(String(a.uri))).toString('base64');
      case 'file.write': {
        const local = this.localPath(String(a.uri));
        fs.mkdirSync(path.dirname(local), { recursive: true });
        fs.writeFileSync(local, Buffer.from(String(a.body), 'base64'));
        return null;
      }
      case 'random':
        return randomBytes(Number(a.count)).toString('base64');
      case 'uuid':
        return randomUUID();
      default:
        return op.startsWith('sql.') ? this.sql(op, a) : NOT_MINE;
    }
  }

  private sql(op: string, a: Op): unknown {
    switch (op) {
      case 'sql.open': {
        const local = this.localPath(String(a.path));
        fs.mkdirSync(path.dirname(local), { recursive: true });
        const id = this.nextId++;
        this.databases.set(id, new Database(local));
        return id;
      }
      case 'sql.close':
        this.db(a).close();
        this.databases.delete(Number(a.db));
        return null;
      case 'sql.exec':
        this.db(a).exec(String(a.source));
        return null;
      case 'sql.inTransaction':
        return this.db(a).inTransaction;
      case 'sql.prepare': {
        const id = this.nextId++;
        this.statements.set(id, { statement: this.db(a).prepare(String(a.source)), rows: [], next: 0 });
        return id;
      }
      case 'sql.run': {
        const cursor = this.cursor(a);
        const params = a.asArray ? Object.values(a.params as object) : [a.params];
        if (cursor.statement.reader) {
          cursor.rows = cursor.statement.raw(true).all(...params) as unknown[][];
          cursor.next = 1;
          return { lastInsertRowId: 0, changes: 0, firstRowValues: cursor.rows[0] ?? [] };
        }
        const run = cursor.statement.run(...params);
        cursor.rows = [];
        cursor.next = 0;
        return { lastInsertRowId: Number(run.lastInsertRowid), changes: run.changes, firstRowValues: [] };
      }
      case 'sql.step': {
        const cursor = this.cursor(a);
        return cursor.rows[cursor.next++] ?? null;
      }
      case 'sql.all': {
        const cursor = this.cursor(a);
        const rest = cursor.rows.slice(cursor.next);
        cursor.next = cursor.rows.length;
        return rest;
      }
      case 'sql.reset':
        this.cursor(a).next = 0;
        return null;
      case 'sql.columns': {
        const { statement } = this.cursor(a);
        return statement.reader ? statement.columns().map((c) => c.name) : [];
      }
      case 'sql.finalize':
        this.statements.delete(Number(a.id));
        return null;
      default:
        return NOT_MINE;
    }
  }

  private db(a: Op): Database.Database {
    const db = this.databases.get(Number(a.db));
    if (!db) throw new Error(`no open database ${String(a.db)}`);
    return db;
  }

  private cursor(a: Op): Cursor {
    const cursor = this.statements.get(Number(a.id));
    if (!cursor) throw new Error(`no prepared statement ${String(a.id)}`);
    return cursor;
  }

  /** Closes the databases, as the process ending would. */
  close(): void {
    for (const db of this.databases.values()) db.close();
    this.databases.clear();
    this.statements.clear();
  }
}

const NOT_MINE = Symbol('not a device operation');

export interface SecureItem {
  readonly value: string;
  /** expo-secure-store's keychainAccessible value. */
  readonly accessible: number;
}

const secureAddress = (a: Op) => `${String(a.service)}/${String(a.key)}`;
