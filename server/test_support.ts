import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadAdminToken } from './admin_token';
import { DATABASE_FILE } from './database';
import type { Mail } from './outbox';
import { startServer, type RunningServer, type ServerOptions } from './server';

/** A server on a free port with a fresh temporary data folder, removed again by `close()`. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-server-'));
  const server = await startServer({ log: () => {}, ...options, port: options.port ?? 0, dataDir });
  return {
    ...server,
    async close() {
      await server.close();
      if (options.dataDir === undefined) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface SdkClients {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly db: Firestore;
  readonly storage: FirebaseStorage;
  close(): Promise<void>;
}

let appCount = 0;

/** The real SDK (auth, lite documents, storage) pointed at a server, in an app of its own. */
export function sdkClients(server: Pick<RunningServer, 'url' | 'port' | 'projectId' | 'bucket'>): SdkClients {
  setLogLevel('silent');
  const app = initializeApp(
    { apiKey: 'any-key', projectId: server.projectId, storageBucket: server.bucket, appId: 'test' },
    `server-test-${process.pid}-${++appCount}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, server.url, { disableWarnings: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', server.port);
  const storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', server.port);
  return { app, auth, db, storage, close: () => deleteApp(app) };
}

/** The outbox's mails or the stored crash reports, read with the data folder's admin token. */
export async function adminList(server: { url: string; dataDir: string }, list: 'outbox'): Promise<Mail[]>;
export async function adminList(
  server: { url: string; dataDir: string },
  list: 'crash-reports',
): Promise<Record<string, unknown>[]>;
export async function adminList(server: { url: string; dataDir: string }, list: string): Promise<unknown[]> {
  const res = await fetch(`${server.url}/tolvane/v1/${list}`, {
    headers: { authorization: `Bearer ${loadAdminToken(server.dataDir)}` },
  });
  if (!res.ok) throw new Error(`GET ${list}: HTTP ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { messages?: unknown[]; reports?: unknown[] };
  return body.messages ?? body.reports ?? [];
}

/** The error code an SDK call fails with, or "ok". */
export async function codeOf(action: Promise<unknown>): Promise<string> {
  try {
    await action;
    return 'ok';
  } catch (error) {
    return (error as { code: string }).code;
  }
}

/** A digest of every row of every table of a data folder's database, to show that nothing changed. */
export function tableDigest(dataDir: string): string {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const hash = createHash('sha256');
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[];
    for (const { name } of tables) {
      hash.update(`${name}\n`);
      for (const row of db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}" ORDER BY 1`).all()) {
        hash.update(`${JSON.stringify(row)}\n`);
      }
    }
    return hash.digest('hex');
  } finally {
    db.close();
  }
}

const SERVER_READY = /^Tolvane local back end listening on (http:\/\/127\.0\.0\.1:\d+)$/m;

export interface ServerProcess {
  readonly child: ChildProcess;
  /** The server's address once it printed its ready line, or null when it exited before. */
  readonly ready: Promise<string | null>;
  /** Exit code and everything written to stderr. */
  readonly exited: Promise<{ code: number | null; stderr: string }>;
}

/** `npm run server` in its own process over `dataDir`, on a free port; `uid` runs it as another user. */
export function spawnServerProcess(dataDir: string, extraArgs: string[] = [], uid?: number): ServerProcess {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir, ...extraArgs],
    {
      cwd: path.resolve(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
      ...(uid === undefined ? {} : { uid, gid: uid }),
    },
  );
  let output = '';
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<{ code: number | null; stderr: string }>((resolve) =>
    child.once('close', (code) => resolve({ code, stderr })),
  );
  const ready = new Promise<string | null>((resolve) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = SERVER_READY.exec(output);
      if (found) resolve(found[1]!);
    });
    void exited.then(() => resolve(null));
  });
  return { child, ready, exited };
}

/** Stops a server process with `signal` and waits until it is gone. */
export async function stopServerProcess(server: ServerProcess, signal: NodeJS.Signals = 'SIGTERM') {
  if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill(signal);
  return server.exited;
}
