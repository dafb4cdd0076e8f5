import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { createOwnerOnly, restrictToOwner } from './data_folder';

export type Db = Database.Database;

/**
 * Runs at every open. IF NOT EXISTS leaves present tables untouched, so a column changed here does
 * not reach a database that already has the table.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  local_id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  password_updated_at INTEGER NOT NULL,
  last_login_at INTEGER NOT NULL,
  valid_since INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  local_id TEXT NOT NULL REFERENCES accounts (local_id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS ended_sessions (
  token_hash TEXT PRIMARY KEY,
  reason TEXT NOT NULL,
  ended_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reset_requests (
  email_digest TEXT NOT NULL,
  requested_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reset_requests_by_time ON reset_requests (requested_at);
CREATE TABLE IF NOT EXISTS reset_codes (
  code TEXT PRIMARY KEY,
  local_id TEXT NOT NULL REFERENCES accounts (local_id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  user_id TEXT,
  fields TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL,
  PRIMARY KEY (collection, id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS documents_by_user ON documents (collection, user_id, id);
CREATE TABLE IF NOT EXISTS crash_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at INTEGER NOT NULL,
  error TEXT NOT NULL,
  stack TEXT,
  fatal INTEGER NOT NULL,
  user_id TEXT NOT NULL,
  log TEXT NOT NULL
);
`;

export const DATABASE_FILE = 'tolvane.sqlite';

/**
 * Opens (or creates) the data folder's database, readable by its owner only (SQLite gives the WAL and shared-memory
 * files the database file's mode); every acknowledged write is on disk (WAL, synchronous FULL).
 */
export function openDatabase(dataDir: string): Db {
  const file = path.join(dataDir, DATABASE_FILE);
  createOwnerOnly(file);
  for (const existing of [file, `${file}-wal`, `${file}-shm`].filter((f) => fs.existsSync(f))) {
    restrictToOwner(existing);
    try {
      fs.accessSync(existing, fs.constants.R_OK | fs.constants.W_OK);
    } catch {
      // SQLite would open it read-only without a word, and every write would fail later.
      throw new Error(`The database file ${path.resolve(existing)} is not writable for this user.`);
    }
  }
  const db = openWriteConnection(file);
  db.exec(SCHEMA);
  return db;
}

/** A connection that writes: every COMMIT is on disk before it returns (WAL, synchronous FULL). */
export function openWriteConnection(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
