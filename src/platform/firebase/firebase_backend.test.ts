import { setLogLevel } from 'firebase/app';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createServer, type Socket } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { doc, getFirestore, writeBatch } from 'firebase/firestore/lite';
import { MemoryTextStore } from '../memory/memory_text_store';
import {
  ConsoleCrashReporter,
  KEPT_REPORTS_KEY,
  KEPT_REPORTS_MAX_CHARS,
  LocalCrashReporter,
  REPORTS_KEPT,
} from './crash_reporters';
import { FirebaseDocuments, LIST_PAGE_DOCS } from './firebase_documents';
import { LocalRemoteConfig } from './local_remote_config';
import { adminList, startTestServer } from '../../../server/test_support';
import {
  backendAt,
  closedPortUrl,
  startTestBackend,
  type TestBackend,
} from '../../../test/support/test_backend';

const SETTINGS = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 };
const DEFAULTS = { welcome: 'default welcome', feature_force_update: false };

describe('Firebase adapters against the local back end', () => {
  let t: TestBackend;
  before(async () => {
    t = await startTestBackend();
  });
  after(() => t.close());

  test('the key files download for a signed-in user only', async () => {
    const { auth, storage } = t.backend;
    await auth.ready();
    assert.equal(auth.currentUser(), null);
    await assert.rejects(storage.download('rsa_public.pem'), { code: 'storage/unauthorized' });

    const uid = await t.signUp();
    assert.equal(auth.currentUser()?.uid, uid);
    const text = (name: string) => storage.download(name).then((bytes) => new TextDecoder().decode(bytes));
    assert.match(await text('rsa_public.pem'), /^-----BEGIN (RSA )?PUBLIC KEY-----\r?\n/);
    assert.match(await text('rsa_private.pem'), /^-----BEGIN (RSA )?PRIVATE KEY-----\r?\n/);
  });

  test('a list of a page or more comes back whole, in id order, each document once', async () => {
    const documents = t.backend.documents as FirebaseDocuments;
    for (const size of [LIST_PAGE_DOCS, 2 * LIST_PAGE_DOCS + 1]) {
      const uid = await t.signUp();
      // The first request connects the app's database to the back end; the batches go through the same one.
      assert.equal((await documents.queryEqual('password', 'userId', uid)).size, 0);
      const db = getFirestore(t.backend.app);
      const ids = Array.from(
        { length: size },
        (_, i) => `${uid}-${String((i * 7919) % size).padStart(5, '0')}`,
      );
      for (let i = 0; i < size; i += 500) {
        const batch = writeBatch(db);
        for (const id of ids.slice(i, i + 500)) batch.set(doc(db, 'password', id), { userId: uid, id });
        await batch.commit();
      }
      const answer = await documents.queryEqual('password', 'userId', uid);
      assert.equal(answer.size, size);
      assert.deepEqual(
        answer.docs.map((d) => d.id),
        [...ids].sort(),
      );
      assert.ok(answer.docs.every((d) => d.data.id === d.id && d.data.userId === uid));
    }
  });

  test('a refused write does not put the document fields in the JS console', async (c) => {
    setLogLevel('warn');
    const warn = c.mock.method(console, 'warn', () => {});
    try {
      const { documents } = backendAt(t.url);
      await assert.rejects(documents.add('hash', { userId: 'someone', pinHash: 'SECRET-HASH' }), {
        code: 'permission-denied',
      });
      assert.doesNotMatch(
        JSON.stringify(warn.mock.calls.map((call) => String(call.arguments))),
        /SECRET-HASH/,
      );
    } finally {
      setLogLevel('silent');
    }
  });

  test('remote configuration: served values over the defaults, re-read at every fetch', async () => {
    const file = path.join(t.dataDir, 'remote_config.json');
    fs.writeFileSync(
      file,
      JSON.stringify({ feature_force_update: true, feature_force_update_latest_ver: '2.0.0' }),
    );
    const config = new LocalRemoteConfig(t.url);
    await config.setConfigSettings(SETTINGS);
    await config.setDefaults(DEFAULTS);
    assert.equal(config.getBoolean('feature_force_update'), false);

    assert.equal(await config.fetchAndActivate(), true);
    assert.equal(config.getBoolean('feature_force_update'), true);
    assert.equal(config.getString('feature_force_update_latest_ver'), '2.0.0');
    assert.equal(config.getString('welcome'), 'default welcome');

    fs.writeFileSync(file, JSON.stringify({ feature_force_update: false }));
    assert.equal(await config.fetchAndActivate(), true);
    assert.equal(config.getBoolean('feature_force_update'), false);
  });

  test('crash reports carry the error, stack, user id and log lines to the server', async () => {
    const reporter = new LocalCrashReporter(t.url);
    await reporter.setCollectionEnabled(true);
    await reporter.setUserIdentifier('user-7');
    await reporter.log('first line');
    await reporter.log('second line');
    await reporter.recordError(new Error('boom'), 'at somewhere');
    await reporter.recordError('plain text', null);

    await reporter.setCollectionEnabled(false);
    await reporter.recordError(new Error('not collected'), null);

    const reports = (await adminList(t, 'crash-reports')) as Record<string, unknown>[];
    const sent = reports.map(({ error, stack, fatal, userId, log }) => ({
      error,
      stack,
      fatal,
      userId,
      log,
    }));
    const log = ['first line', 'second line'];
    assert.deepEqual(sent, [
      { error: 'Error: boom', stack: 'at somewhere', fatal: false, userId: 'user-7', log },
      { error: 'plain text', stack: null, fatal: false, userId: 'user-7', log },
    ]);
  });
});

describe('Adapters with the back end out of reach', () => {
  test('remote configuration keeps its defaults when the server is unreachable or too slow', async () => {
    const silent = new Set<Socket>();
    const hanging = createServer((socket) => silent.add(socket));
    await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
    const address = hanging.address();
    assert.ok(address && typeof address === 'object');

    const cases: [string, string, number][] = [
      ['unreachable', await closedPortUrl(), SETTINGS.fetchTimeoutMillis],
      ['never answers', `http://127.0.0.1:${address.port}`, 50],
    ];
    try {
      for (const [name, url, fetchTimeoutMillis] of cases) {
        const config = new LocalRemoteConfig(url);
        await config.setConfigSettings({ ...SETTINGS, fetchTimeoutMillis });
        await config.setDefaults({ ...DEFAULTS, feature_force_update: true });
        assert.equal(await config.fetchAndActivate(), false, name);
        assert.equal(config.getBoolean('feature_force_update'), true, name);
        assert.equal(config.getString('welcome'), 'default welcome', name);
      }
    } finally {
      for (const socket of silent) socket.destroy();
      hanging.close();
    }
  });

  test(
    'crash reports made while the back end is down are kept and sent, in order, once it is back',
    { timeout: 30_000 },
    async () => {
      const url = await closedPortUrl();
      await backendAt(url).crashReporter.recordError(new Error('quietly kept'), null);
      const reporter = new LocalCrashReporter(url, null, 20);
      await reporter.recordError(new Error('first'), null);
      await reporter.recordError(new Error('second'), null);
      const server = await startTestServer({ port: Number(new URL(url).port) });
      try {
        let errors: unknown[] = [];
        while (errors.length < 2) {
          await new Promise((resolve) => setTimeout(resolve, 20));
          errors = (await adminList(server, 'crash-reports')).map((r) => r.error);
        }
        assert.deepEqual(errors, ['Error: first', 'Error: second']);
      } finally {
        await server.close();
      }
    },
  );

  test(
    'crash reports kept in the app storage while the back end is down are sent, in order, by the next start',
    { timeout: 30_000 },
    async () => {
      const url = await closedPortUrl();
      const store = new MemoryTextStore();
      const closed = new LocalCrashReporter(url, store, 60_000);
      await closed.setUserIdentifier('user-7');
      await closed.log('a line');
      for (const name of ['first', 'second']) await closed.recordError(new Error(name), null);
      const kept = () => JSON.parse(store.entries.get(KEPT_REPORTS_KEY) ?? '[]') as { error: string }[];
      assert.deepEqual(
        kept().map((r) => r.error),
        ['Error: first', 'Error: second'],
      );

      // The app ends before the back end returns; the next start sends what was kept, then what it records.
      const server = await startTestServer({ port: Number(new URL(url).port) });
      try {
        await new LocalCrashReporter(url, store, 20).recordError(new Error('third'), null);
        const reports = await adminList(server, 'crash-reports');
        assert.deepEqual(
          reports.map(({ error, userId, log }) => ({ error, userId, log })),
          [
            { error: 'Error: first', userId: 'user-7', log: ['a line'] },
            { error: 'Error: second', userId: 'user-7', log: ['a line'] },
            { error: 'Error: third', userId: '', log: [] },
          ],
        );
        assert.equal(store.entries.has(KEPT_REPORTS_KEY), false);
      } finally {
        await server.close();
      }
    },
  );

  test('the kept list: at most 50 and its share of the storage, damaged values dropped, storage failures survived', async () => {
    const url = await closedPortUrl();
    const report = (error: string) => ({ error, stack: null, fatal: false, userId: 'u', log: [] });
    const kept = (store: MemoryTextStore) =>
      (JSON.parse(store.entries.get(KEPT_REPORTS_KEY) ?? '[]') as { error: string }[]).map((r) => r.error);
    // What is stored before, and then the kept list's length, first and last report once one more is recorded.
    const cases: [string, string, [number, string, string]][] = [
      ['not JSON', '{"error"', [1, 'new', 'new']],
      ['not a list', '{"error":"x"}', [1, 'new', 'new']],
      [
        'another shape beside a report',
        JSON.stringify([{ message: 'x' }, 7, report('old')]),
        [2, 'old', 'new'],
      ],
      [
        'more than are kept',
        JSON.stringify(Array.from({ length: 60 }, (_, i) => report(`r${i}`))),
        [REPORTS_KEPT, 'r11', 'new'],
      ],
    ];
    for (const [name, stored, expected] of cases) {
      const store = new MemoryTextStore({ [KEPT_REPORTS_KEY]: stored });
      await new LocalCrashReporter(url, store, 60_000).recordError('new', null);
      const errors = kept(store);
      assert.deepEqual([errors.length, errors[0], errors.at(-1)], expected, name);
    }

    const store = new MemoryTextStore();
    const reporter = new LocalCrashReporter(url, store, 60_000);
    await reporter.log('x'.repeat(KEPT_REPORTS_MAX_CHARS / 4));
    for (let i = 0; i < 5; i++) await reporter.recordError(`big ${i}`, null);
    assert.ok(store.entries.get(KEPT_REPORTS_KEY)!.length <= KEPT_REPORTS_MAX_CHARS);
    assert.deepEqual(kept(store), ['big 2', 'big 3', 'big 4']);

    const failing = new MemoryTextStore();
    failing.failure.set(new Error('disk full'));
    const survivor = new LocalCrashReporter(url, failing, 60_000);
    await survivor.recordError('still recorded', null);
    failing.failure.clear();
    await survivor.recordError('then stored', null);
    assert.deepEqual(kept(failing), ['still recorded', 'then stored']);
  });

  test('the hosted fallback reporter writes to the JS console only', async (t) => {
    const warn = t.mock.method(console, 'warn', () => {});
    const reporter = new ConsoleCrashReporter();
    await reporter.log('line');
    await reporter.recordError(new Error('hosted'), null);
    assert.equal(warn.mock.callCount(), 1);
    assert.match(JSON.stringify(warn.mock.calls[0]?.arguments), /Error: hosted.*line/);
  });
});
