import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { findFirestoreJar, JAR_SETTING } from './firestore_jar';

/** The project both emulators serve by default; a "demo-" project never reaches a hosted one. */
export const EMULATOR_PROJECT = 'demo-tolvane';

/** The Firestore emulator's jar, or why the emulators cannot run here (no Java, no jar). */
export function missingEmulator(): { reason: string } | { jar: string } {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore', timeout: 60_000 });
  } catch {
    return { reason: 'no Java on PATH' };
  }
  const jar = findFirestoreJar();
  if (jar === null) return { reason: `no Firestore emulator jar found (set ${JAR_SETTING})` };
  return { jar };
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

export interface RunningEmulator {
  /** "host:port" for the Firestore emulator, "http://host:port" for the Auth emulator. */
  readonly address: string;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 120_000;

/** Resolves once `url` answers, or rejects when `exited` settles first or the start takes far too long. */
async function answering(url: string, exited: Promise<string>): Promise<void> {
  let gone: string | null = null;
  void exited.then((why) => (gone = why));
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (gone === null) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${START_TIMEOUT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(gone);
}

function stopChild(child: ChildProcess, exited: Promise<unknown>): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) {
    child.kill('SIGTERM');
    const hard = setTimeout(() => child.kill('SIGKILL'), 10_000);
    return exited.then(() => clearTimeout(hard));
  }
  return exited.then(() => undefined);
}

/** The Firestore emulator on a free port with `rulesFile` loaded for every project; its output kept for errors. */
export async function startFirestoreEmulator(jar: string, rulesFile: string): Promise<RunningEmulator> {
  const port = await freePort();
  const child = spawn(
    'java',
    [
      '-Duser.language=en',
      '-Xmx512m',
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      '--host=127.0.0.1',
      `--port=${port}`,
      `--rules=${rulesFile}`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // However this process ends, the emulator does not outlive it.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  child.once('close', () => process.off('exit', killOnExit));
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-20_000));
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const exited = new Promise<string>((resolve) => {
    child.once('error', (error) => resolve(`the Firestore emulator did not start: ${error.message}`));
    child.once('close', (code, signal) =>
      resolve(`the Firestore emulator ended (${signal ?? `exit ${code}`}):\n${output}`),
    );
  });
  const stop = () => stopChild(child, exited);
  try {
    await answering(`http://127.0.0.1:${port}/`, exited);
  } catch (error) {
    await stop();
    throw error;
  }
  return { address: `127.0.0.1:${port}`, stop };
}

interface AuthEmulatorApp {
  listen(port: number, host: string, ready: () => void): Server;
}

/** The Auth emulator, which is JavaScript: served from this process on a port the system picks. */
export async function startAuthEmulator(): Promise<RunningEmulator> {
  // The emulator's own module, without the command line around it (which would look for updates and news).
  const { createApp } = require('firebase-tools/lib/emulator/auth/server') as {
    createApp(projectId: string): Promise<AuthEmulatorApp>;
  };
  const app = await createApp(EMULATOR_PROJECT);
  const server = await new Promise<Server>((resolve) => {
    const listening: Server = app.listen(0, '127.0.0.1', () => resolve(listening));
  });
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
