import assert from 'node:assert/strict';
import { createPublicKey, generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { DATABASE_FILE } from './database';
import { PRIVATE_KEY_OBJECT, PUBLIC_KEY_OBJECT, STORAGE_FOLDER } from './data_folder';
import { spawnServerProcess, startTestServer, stopServerProcess } from './test_support';

const folders: string[] = [];
const newFolder = (): string => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-folder-'));
  folders.push(dir);
  return dir;
};
after(() => folders.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

const keyFile = (dataDir: string, name: string) => path.join(dataDir, STORAGE_FOLDER, name);
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

/** Whether the stored public key is the one of the stored private key. */
function keysMatch(dataDir: string): boolean {
  const derived = createPublicKey(fs.readFileSync(keyFile(dataDir, PRIVATE_KEY_OBJECT)));
  const stored = createPublicKey(fs.readFileSync(keyFile(dataDir, PUBLIC_KEY_OBJECT)));
  return derived
    .export({ type: 'spki', format: 'der' })
    .equals(stored.export({ type: 'spki', format: 'der' }));
}

/** A data folder whose database holds one vault entry. */
async function folderWithEntry(): Promise<string> {
  const dataDir = newFolder();
  const server = await startTestServer({ dataDir });
  try {
    const signUp = await fetch(`${server.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'keys@example.com', password: 'secret123', returnSecureToken: true }),
    });
    const { idToken, localId } = (await signUp.json()) as { idToken: string; localId: string };
    const root = `projects/${server.projectId}/databases/(default)/documents`;
    const commit = await fetch(`${server.url}/v1/${root}:commit`, {
      method: 'POST',
      headers: { authorization: `Bearer ${idToken}` },
      body: JSON.stringify({
        writes: [
          { update: { name: `${root}/password/entry1`, fields: { userId: { stringValue: localId } } } },
        ],
      }),
    });
    assert.equal(commit.status, 200);
  } finally {
    await server.close();
  }
  return dataDir;
}

describe('the data folder', () => {
  test('two servers started at once on a new folder: one serves, the other names the folder', async () => {
    const dataDir = newFolder();
    const both = [spawnServerProcess(dataDir), spawnServerProcess(dataDir)];
    const urls = await Promise.all(both.map((s) => s.ready));
    const running = both.filter((_, i) => urls[i] !== null);
    assert.equal(running.length, 1, 'exactly one of them serves');
    const refused = await both.find((_, i) => urls[i] === null)!.exited;
    assert.equal(refused.code, 1);
    assert.match(refused.stderr, /already using the data folder/);
    assert.ok(refused.stderr.includes(path.resolve(dataDir)), refused.stderr);
    assert.ok(keysMatch(dataDir), 'the public key is the private key’s');

    // A server that died without cleaning up leaves the folder free for the next one, with the same keys.
    const privateKey = fs.readFileSync(keyFile(dataDir, PRIVATE_KEY_OBJECT), 'utf8');
    await stopServerProcess(running[0]!, 'SIGKILL');
    const next = spawnServerProcess(dataDir);
    assert.notEqual(await next.ready, null, (await Promise.race([next.exited, next.ready])) as string);
    assert.equal(fs.readFileSync(keyFile(dataDir, PRIVATE_KEY_OBJECT), 'utf8'), privateKey);
    await stopServerProcess(next);
  });

  test('key files lost or broken beside stored entries: no start, what is wrong and how to restore', async () => {
    const seed = await folderWithEntry();
    const otherPair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    const cases: [string, (dataDir: string) => void, RegExp][] = [
      [
        'both key files deleted',
        (dir) => [PUBLIC_KEY_OBJECT, PRIVATE_KEY_OBJECT].forEach((f) => fs.rmSync(keyFile(dir, f))),
        /missing.*holds saved entries.*Restore both files.*--new-key-pair/s,
      ],
      [
        'private key deleted',
        (dir) => fs.rmSync(keyFile(dir, PRIVATE_KEY_OBJECT)),
        /rsa_private\.pem is missing.*Restore both files.*--new-key-pair/s,
      ],
      [
        'public key swapped for another',
        (dir) => fs.writeFileSync(keyFile(dir, PUBLIC_KEY_OBJECT), otherPair.publicKey),
        /rsa_public\.pem does not belong to the private key.*Restore/s,
      ],
      [
        'private key truncated',
        (dir) => {
          const file = keyFile(dir, PRIVATE_KEY_OBJECT);
          fs.writeFileSync(file, fs.readFileSync(file, 'utf8').slice(0, 600));
        },
        /rsa_private\.pem is not a readable private key.*Restore it.*--new-key-pair/s,
      ],
    ];
    for (const [what, damage, message] of cases) {
      const dataDir = newFolder();
      fs.cpSync(seed, dataDir, { recursive: true });
      damage(dataDir);
      const before = [PUBLIC_KEY_OBJECT, PRIVATE_KEY_OBJECT].map((f) => fs.existsSync(keyFile(dataDir, f)));
      await assert.rejects(startTestServer({ dataDir }), message, what);
      const afterwards = [PUBLIC_KEY_OBJECT, PRIVATE_KEY_OBJECT].map((f) =>
        fs.existsSync(keyFile(dataDir, f)),
      );
      assert.deepEqual(afterwards, before, `${what}: no key file made`);

      // Asked for explicitly, a new pair is made and the old files are kept aside.
      const server = await startTestServer({ dataDir, newKeyPair: true });
      await server.close();
      assert.ok(keysMatch(dataDir), `${what}: the new pair matches`);
      const kept = fs.readdirSync(dataDir).filter((f) => f.includes('.replaced-'));
      assert.equal(
        kept.length,
        before.filter(Boolean).length,
        `${what}: old files kept (${kept.join(', ')})`,
      );
    }
  });

  test('the folder becomes owner-only and the database file 0600, also in a folder that existed', async () => {
    const dataDir = newFolder();
    fs.chmodSync(dataDir, 0o755);
    const server = await startTestServer({ dataDir });
    try {
      assert.equal(modeOf(dataDir), 0o700);
      for (const suffix of ['', '-wal', '-shm']) {
        assert.equal(modeOf(path.join(dataDir, DATABASE_FILE + suffix)), 0o600, `${DATABASE_FILE}${suffix}`);
      }
    } finally {
      await server.close();
    }
    fs.chmodSync(path.join(dataDir, DATABASE_FILE), 0o644);
    fs.chmodSync(dataDir, 0o755);
    await (await startTestServer({ dataDir })).close();
    assert.equal(modeOf(path.join(dataDir, DATABASE_FILE)), 0o600);
    assert.equal(modeOf(dataDir), 0o700);
  });

  test('a data folder that cannot be written refuses to start and says so', async (t) => {
    // As root every folder is writable, so the server runs as an ordinary user who owns the folder; that user
    // must be able to reach the code.
    const asUser = process.getuid?.() === 0 ? 65534 : undefined;
    const ancestors = path
      .resolve(__dirname)
      .split(path.sep)
      .map((_, i, all) => all.slice(0, i + 1).join(path.sep) || '/');
    if (asUser !== undefined && ancestors.some((dir) => (fs.statSync(dir).mode & 0o005) !== 0o005)) {
      t.skip('running as root in a folder other users cannot reach');
      return;
    }
    const dataDir = await folderWithEntry();
    const walk = (dir: string, visit: (file: string) => void) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file, visit);
        visit(file);
      }
      visit(dir);
    };
    walk(dataDir, (file) => {
      if (asUser !== undefined) fs.chownSync(file, asUser, asUser);
      fs.chmodSync(file, fs.statSync(file).mode & 0o555);
    });
    try {
      const server = spawnServerProcess(dataDir, [], asUser);
      assert.equal(await server.ready, null, 'it does not start');
      const { code, stderr } = await server.exited;
      assert.equal(code, 1);
      assert.match(stderr, /not writable/);
      assert.ok(stderr.includes(path.resolve(dataDir)), stderr);
    } finally {
      walk(dataDir, (file) => fs.chmodSync(file, fs.statSync(file).mode | 0o200));
    }
  });

  test('a folder, or a file in it, owned by another user is refused: that user could plant tokens', async (t) => {
    if (process.getuid?.() !== 0) {
      t.skip('only root can give a folder to another user');
      return;
    }
    const other = 65534;
    // The other user makes the folder and plants the admin token and the token secret.
    const planted = newFolder();
    fs.writeFileSync(path.join(planted, 'admin_token'), 'P'.repeat(43), { mode: 0o600 });
    fs.writeFileSync(path.join(planted, 'token_secret'), 'ab'.repeat(32), { mode: 0o600 });
    for (const file of [planted, path.join(planted, 'admin_token'), path.join(planted, 'token_secret')]) {
      fs.chownSync(file, other, other);
    }
    // A folder of this user's with one file the other user gave it.
    const oneFile = newFolder();
    await (await startTestServer({ dataDir: oneFile })).close();
    fs.chownSync(path.join(oneFile, STORAGE_FOLDER, PRIVATE_KEY_OBJECT), other, other);

    for (const [dataDir, owned] of [
      [planted, planted],
      [oneFile, path.join(oneFile, STORAGE_FOLDER, PRIVATE_KEY_OBJECT)],
    ] as const) {
      await assert.rejects(startTestServer({ dataDir }), (error: Error) => {
        assert.match(error.message, /belongs to another user/);
        assert.ok(error.message.includes(owned), error.message);
        return true;
      });
    }
    assert.equal(fs.readFileSync(path.join(planted, 'admin_token'), 'utf8'), 'P'.repeat(43));
  });
});
