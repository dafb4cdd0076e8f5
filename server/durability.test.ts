/*
 * Checks that acknowledged writes survive a crash, with a real server process over a temporary
 * data directory. The first process takes a sign-up and the commits and is killed; a second one
 * over the same directory must know the account and return each document.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { spawnServerProcess, stopServerProcess, type ServerProcess } from './test_support';

/** `npm run server` over `dataDir`, once it has printed its ready line. */
async function spawnServer(dataDir: string): Promise<{ server: ServerProcess; url: string }> {
  const server = spawnServerProcess(dataDir);
  const url = await server.ready;
  // `ready` gives null when the process ended first, and its stderr then goes into the error.
  if (url === null) throw new Error(`the server exited before it was ready: ${(await server.exited).stderr}`);
  return { server, url };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-durability-'));
after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

async function post(
  url: string,
  route: string,
  body: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // A body can be read only once, so the failure message is taken from a clone.
  assert.equal(res.status, 200, await res.clone().text());
  return (await res.json()) as Record<string, unknown>;
}

const DOCS = '/v1/projects/demo-tolvane/databases/(default)/documents';
const NAME = 'projects/demo-tolvane/databases/(default)/documents';
const account = { email: 'durable@example.com', password: 'secret123', returnSecureToken: true };

test('writes acknowledged before a SIGKILL are all there after a restart', async () => {
  const first = await spawnServer(dataDir);
  const signedUp = await post(first.url, '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k', account);
  const uid = signedUp.localId as string;
  // The padding makes id order equal to array order, which the final comparison needs: without it
  // `entry10` would sort before `entry2`.
  const writes = Array.from({ length: 30 }, (_, i) => ({
    update: {
      name: `${NAME}/password/entry${String(i).padStart(2, '0')}`,
      fields: { userId: { stringValue: uid } },
    },
  }));
  // Twenty commits one after another, then ten writes in a single commit; each answer is awaited,
  // so all are acknowledged before the kill.
  for (const write of writes.slice(0, 20))
    await post(first.url, `${DOCS}:commit`, { writes: [write] }, signedUp.idToken as string);
  await post(first.url, `${DOCS}:commit`, { writes: writes.slice(20) }, signedUp.idToken as string);
  // SIGKILL cannot be caught, so no shutdown code gets to run.
  await stopServerProcess(first.server, 'SIGKILL');

  const second = await spawnServer(dataDir);
  try {
    const signedIn = await post(
      second.url,
      '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k',
      account,
    );
    assert.equal(signedIn.localId, uid);
    // Not sent through `post`, as the answer is an array of results.
    const res = await fetch(`${second.url}${DOCS}:runQuery`, {
      method: 'POST',
      headers: { authorization: `Bearer ${signedIn.idToken as string}` },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: 'password' }],
          where: {
            fieldFilter: { field: { fieldPath: 'userId' }, op: 'EQUAL', value: { stringValue: uid } },
          },
        },
      }),
    });
    const found = ((await res.json()) as { document: { name: string } }[]).map((r) => r.document.name);
    assert.deepEqual(
      found,
      writes.map((w) => w.update.name),
    );
  } finally {
    // Runs also when an assertion failed, so the second process is not left behind.
    assert.equal((await stopServerProcess(second.server)).code, 0, 'SIGTERM stops it cleanly');
  }
});
