import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { startTestServer } from '../../../server/test_support';
import type { RunningServer } from '../../../server/server';
import { HashAlgorithm, Password, SecretLevel } from '../../data/model/password';
import { Hash } from '../../data/model/hash';
import { backendAt, contextFor } from '../../../test/support/test_backend';
import { memoryPlatform } from '../../platform/memory';
import { serviceContext } from '../service_context';
import { HashService } from '../hash_service';
import { PasswordService } from '../password_service';
import type { DocumentSnapshot } from '../../platform/documents';
import { VaultCache } from './vault_cache';

describe('lists read without network from the local copy', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-offline-'));
  let server: RunningServer;
  after(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('the last list and hash answer stay readable with the back end stopped; writes fail; back online refreshes', async () => {
    server = await startTestServer({ dataDir });
    const backend = backendAt(server.url);
    const { context } = contextFor(backend);
    const cache = context.lookup(VaultCache);
    const uid = (await backend.auth.createUser('offline@example.com', 'secret123')).uid;
    const passwords = new PasswordService(context);
    const entry = (title: string, level: SecretLevel) =>
      new Password({
        title,
        userId: uid,
        password: `cipher-of-${title}`,
        levelSecret: level,
        hashMethod: HashAlgorithm.RSA,
      });
    await passwords.addPassword(entry('Bank', SecretLevel.HIGH));
    await passwords.addPassword(entry('Mail', SecretLevel.LOW));
    await new HashService(context).addHash(new Hash({ userId: uid, pinHash: 'pin-hash' }));

    const online = (await passwords.getPasswordsByUserId(uid))!;
    const bank = online.find((p) => p.title === 'Bank')!;
    const onlineHash = await new HashService(context).getHashByUserId(uid);
    assert.equal(cache.offline, false);

    await server.close();
    const offline = (await passwords.getPasswordsByUserId(uid))!;
    assert.equal(cache.offline, true);
    assert.deepEqual(
      offline.map((p) => [p.id, p.toJson(), p.updateTime]),
      online.map((p) => [p.id, p.toJson(), p.updateTime]),
    );
    assert.ok(online.every((p) => p.updateTime! > 0));
    assert.deepEqual(await new HashService(context).getHashByUserId(uid), onlineHash);

    await assert.rejects(passwords.addPassword(entry('New', SecretLevel.LOW)), { code: 'unknown' });
    assert.equal(cache.offline, true);
    assert.equal(await passwords.removePassword(bank.id!), false);
    // Another user's list was never loaded here: no copy to answer from.
    await assert.rejects(passwords.getPasswordsByUserId('someone-else'), { code: 'unknown' });

    server = await startTestServer({ dataDir, port: server.port });
    assert.equal(await passwords.removePassword(bank.id!), true);
    assert.equal(cache.offline, false);
    assert.deepEqual(
      (await passwords.getPasswordsByUserId(uid))!.map((p) => p.title),
      ['Mail'],
    );
    assert.deepEqual(
      (await cache.read('password', uid))!.docs.map((d) => d.data.title),
      ['Mail'],
    );

    await cache.clear();
    assert.equal(await cache.read('password', uid), null);
    assert.equal(await cache.read('hash', uid), null);
    await backend.auth.signOut();
  });
});

describe('VaultCache', () => {
  test('lists stored at the same time are all kept (one transaction at a time on the one handle)', async () => {
    const cache = serviceContext(memoryPlatform()).lookup(VaultCache);
    const snapshot = (title: string) => ({ docs: [{ id: title, data: { title }, updateTime: 5 }], size: 1 });
    await Promise.all(['password', 'hash', 'user'].map((c) => cache.store(c, 'u1', snapshot(c))));
    for (const c of ['password', 'hash', 'user']) {
      assert.deepEqual(await cache.read(c, 'u1'), snapshot(c));
    }
    assert.equal(await cache.read('password', 'u2'), null);
  });

  test('a list of any length comes back whole and in order, and replaces the longer one kept before', async () => {
    const cache = serviceContext(memoryPlatform()).lookup(VaultCache);
    const snapshot = (size: number) => ({
      docs: Array.from({ length: size }, (_, i) => ({
        id: `d${i}`,
        data: { title: `t${i}` },
        updateTime: i % 2 ? i : null,
      })),
      size,
    });
    // Around the rows one statement takes, and empty.
    for (const size of [301, 1, 150, 151, 0]) {
      await cache.store('password', 'u1', snapshot(size));
      assert.deepEqual(await cache.read('password', 'u1'), snapshot(size), `size ${size}`);
    }
  });

  test('a list kept again holds the newer answer, in order, in more than one batch; one of the same versions is not rewritten', async () => {
    const platform = memoryPlatform();
    const cache = serviceContext(platform).lookup(VaultCache);
    const docs = Array.from({ length: 250 }, (_, i): DocumentSnapshot => ({
      id: `d${i}`,
      data: { title: `t${i}`, level: i % 3, note: null },
      updateTime: 1000 + i,
    }));
    const answer = (changed: Partial<(typeof docs)[number]> = {}, at = 137) => {
      const copy = docs.map((d) => ({ ...d, data: { ...d.data } }));
      copy[at] = { ...copy[at]!, ...changed };
      return { docs: copy, size: copy.length };
    };
    const written = () => [...platform.sql.files.values()].reduce((n, f) => n + f.statements.length, 0);
    await cache.store('password', 'u1', answer());
    const before = written();
    await cache.store('password', 'u1', answer());
    assert.equal(written(), before);
    assert.deepEqual(await cache.read('password', 'u1'), answer());
    // A write gives the document a new update time, so each change comes with one.
    const changes: [string, Parameters<typeof answer>][] = [
      ['a value', [{ data: { title: 'other', level: 1, note: null }, updateTime: 5000 }]],
      ['a nested value', [{ data: { title: 't137', level: 2, note: { a: 1 } }, updateTime: 5001 }]],
      ['an unknown update time', [{ updateTime: null }]],
      ['an id', [{ id: 'renamed' }, 0]],
    ];
    for (const [what, change] of changes) {
      await cache.store('password', 'u1', answer(...change));
      assert.deepEqual(await cache.read('password', 'u1'), answer(...change), what);
      await cache.store('password', 'u1', answer());
      assert.deepEqual(await cache.read('password', 'u1'), answer(), `${what}, then as before`);
    }
    // An answer holding a document of unknown time is written every time: nothing tells it is the same.
    const unknown = answer({ updateTime: null });
    await cache.store('password', 'u1', unknown);
    const once = written();
    await cache.store('password', 'u1', unknown);
    assert.ok(written() > once);
    await cache.store('password', 'u1', { docs: docs.slice(1), size: 249 });
    assert.equal((await cache.read('password', 'u1'))!.size, 249);
    await cache.clear();
    await cache.store('password', 'u1', answer());
    assert.deepEqual(await cache.read('password', 'u1'), answer());
  });
});
