import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { createUserWithEmailAndPassword, sendPasswordResetEmail, signOut } from 'firebase/auth';
import { DATABASE_FILE } from './database';
import type { RunningServer } from './server';
import { adminList, codeOf, sdkClients, startTestServer, type SdkClients } from './test_support';

/** What a page from another origin on this machine (or a rebound DNS name) can send. */
function send(
  server: RunningServer,
  method: string,
  route: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, method, path: route, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const ACCOUNTS = '/identitytoolkit.googleapis.com/v1/accounts';
const VICTIM = 'victim@example.com';

describe('a hostile page or neighbour on the same machine', () => {
  let server: RunningServer;
  let sdk: SdkClients;
  let foreign: string;
  before(async () => {
    server = await startTestServer();
    foreign = `http://127.0.0.1:${server.port + 1}`;
    sdk = sdkClients(server);
    await createUserWithEmailAndPassword(sdk.auth, VICTIM, 'victim-secret');
    await signOut(sdk.auth);
    await sendPasswordResetEmail(sdk.auth, VICTIM);
  });
  after(async () => {
    await sdk.close();
    await server.close();
  });

  test('cannot read the outbox or the crash reports without the admin token', async () => {
    const own = { host: `127.0.0.1:${server.port}` };
    for (const list of ['outbox', 'crash-reports']) {
      for (const headers of [own, { ...own, authorization: 'Bearer wrong' }, { ...own, origin: foreign }]) {
        const answer = await send(server, 'GET', `/tolvane/v1/${list}`, headers);
        assert.ok([401, 403].includes(answer.status), `${list} ${JSON.stringify(headers)}: ${answer.body}`);
        assert.doesNotMatch(answer.body, /oobCode|victim/);
      }
    }
    const [mail] = await adminList(server, 'outbox');
    assert.equal(mail!.to, VICTIM);
  });

  test('a rebound host name is refused, the own address, localhost and IP literals are served', async () => {
    const cases: [string, number][] = [
      [`evil.example:${server.port}`, 403],
      [`127.0.0.1.evil.example:${server.port}`, 403],
      ['evil.example', 403],
      [`127.0.0.1:${server.port}`, 200],
      [`localhost:${server.port}`, 200],
      [`10.0.2.2:${server.port}`, 200],
      [`[::1]:${server.port}`, 200],
    ];
    for (const [host, status] of cases) {
      const answer = await send(server, 'GET', '/tolvane/v1/remote-config', { host });
      assert.equal(answer.status, status, `Host "${host}": ${answer.body}`);
    }
  });

  test('CORS answers only the own origin, and requests from other origins are refused', async () => {
    const preflight = (origin: string) =>
      send(server, 'OPTIONS', `${ACCOUNTS}:signUp`, {
        host: `127.0.0.1:${server.port}`,
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      });
    const own = await preflight(server.url);
    assert.equal(own.status, 204);
    assert.equal(own.headers['access-control-allow-origin'], server.url);
    for (const origin of [foreign, 'http://localhost:8081', 'null', 'https://elsewhere.example']) {
      const answer = await preflight(origin);
      assert.equal(answer.headers['access-control-allow-origin'], undefined, origin);
      assert.equal(answer.status, 403, origin);
    }
  });

  test('form posts from another page create no account, no mail and no crash report', async () => {
    const outboxBefore = (await adminList(server, 'outbox')).length;
    const posts: [string, string][] = [
      [`${ACCOUNTS}:signUp?key=k`, JSON.stringify({ email: 'planted@example.com', password: 'secret123' })],
      [`${ACCOUNTS}:sendOobCode?key=k`, JSON.stringify({ requestType: 'PASSWORD_RESET', email: VICTIM })],
      [
        '/tolvane/v1/crash-reports',
        JSON.stringify({ error: 'e', stack: null, fatal: false, userId: '', log: [] }),
      ],
    ];
    // Same-host requests without an Origin header (another program) still need the SDK's content type.
    for (const origin of [foreign, undefined]) {
      for (const [route, body] of posts) {
        const answer = await send(
          server,
          'POST',
          route,
          {
            host: `127.0.0.1:${server.port}`,
            'content-type': 'text/plain',
            ...(origin ? { origin } : {}),
          },
          body,
        );
        assert.ok(answer.status >= 400 && answer.status < 500, `${route} from ${origin}: ${answer.status}`);
      }
    }
    assert.equal(
      await codeOf(createUserWithEmailAndPassword(sdk.auth, 'planted@example.com', 'x1234567')),
      'ok',
    );
    await signOut(sdk.auth);
    assert.equal((await adminList(server, 'outbox')).length, outboxBefore);
    assert.deepEqual(await adminList(server, 'crash-reports'), []);
  });

  test('reset codes are kept only as digests; using one ends every other code of the account', async () => {
    await sendPasswordResetEmail(sdk.auth, VICTIM);
    const links = (await adminList(server, 'outbox')).filter((m) => m.to === VICTIM).map((m) => m.link);
    assert.ok(links.length >= 2);
    const codes = links.map((link) => new URL(link).searchParams.get('oobCode')!);
    const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
    try {
      const stored = (db.prepare('SELECT code FROM reset_codes').all() as { code: string }[]).map(
        (r) => r.code,
      );
      for (const code of codes) assert.ok(!stored.includes(code), 'a code is stored in the clear');
    } finally {
      db.close();
    }
    const reset = (link: string, code: string) =>
      fetch(link, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ oobCode: code, newPassword: 'changed-secret' }).toString(),
      });
    assert.equal((await reset(links.at(-1)!, codes.at(-1)!)).status, 200);
    for (const [i, link] of links.entries()) {
      assert.equal((await fetch(link)).status, 400, `code ${i} still opens the page`);
      assert.equal((await reset(link, codes[i]!)).status, 400, `code ${i} still resets`);
    }
  });
});
