/*
 * Sends a table of unwelcome requests to a local backend, covering private lists, foreign Host
 * names, cross-origin preflights and form posts, and expects a 4xx for each. Every entry holds a
 * whole request and a predicate that judges its reply, and one loop sends them in order. A digest
 * of the data tables taken before the loop is compared after it, so a request that is answered
 * with a refusal but still carried out is caught too. The framing header and 300 random reset
 * codes are checked last, and the collected result lines are then printed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { tableDigest } from '../server/test_support';
import { startBackendChild } from './support/child_server';
import { Rng } from './support/random';
import { ACCOUNTS, RestClient, type Reply } from './support/rest';

/**
 * The headers are laid over a default Host, so an entry that names its own `host` replaces it.
 */
interface Attack {
  readonly what: string;
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body?: string;
  /** Whether the answer shows that the attack failed. */
  readonly held: (reply: Reply) => boolean;
}

/**
 * A 5xx does not count as refused, so a server error cannot pass for a deliberate refusal; neither
 * can a redirect or a success.
 */
const refused = (reply: Reply) => reply.status >= 400 && reply.status < 500;

test('what a page on another local port, a rebound DNS name or another user of the machine tries is refused', async (t) => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-neighbour-'));
  // The page gives the server something to hand out at its root. It lies beside `data`, outside
  // the directory that is digested.
  const webDir = path.join(dataDir, 'web');
  mkdirSync(webDir);
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  const server = await startBackendChild(path.join(dataDir, 'data'), webDir);
  const rest = new RestClient(server.url);
  try {
    const victim = await rest.signUp('victim@example.com', 'victim-pass-1');
    // An origin includes the port, so port + 1 on the same address is already a foreign one.
    // Nothing has to listen there, because the value is only sent as a header.
    const own = `127.0.0.1:${server.port}`;
    const foreign = `http://127.0.0.1:${server.port + 1}`;
    // These bodies are well-formed JSON, and the reset names an account that exists, so the
    // entries differ from ordinary calls mainly in their host, origin or content type.
    const reset = JSON.stringify({ requestType: 'PASSWORD_RESET', email: 'victim@example.com' });
    const signUp = JSON.stringify({
      email: 'planted@example.com',
      password: 'planted-1',
      returnSecureToken: true,
    });
    const report = JSON.stringify({ error: 'x', stack: null, fatal: false, userId: '', log: [] });
    const form = 'application/x-www-form-urlencoded';
    // The table expands to 32 entries: 2 lists × 3 credentials, 3 host names, 3 preflight origins,
    // 3 routes × 3 content types × 2 origin variants, and 2 single posts. The three content types
    // are the ones a browser form can send to another origin without a preflight, so a CORS
    // preflight alone would not stop them.
    const attacks: Attack[] = [
      ...['outbox', 'crash-reports'].flatMap((list): Attack[] => [
        { what: `read the ${list}`, method: 'GET', path: `/tolvane/v1/${list}`, headers: {}, held: refused },
        {
          what: `read the ${list} with a guessed token`,
          method: 'GET',
          path: `/tolvane/v1/${list}?token=${'A'.repeat(43)}`,
          headers: { authorization: `Bearer ${'B'.repeat(43)}` },
          held: refused,
        },
        {
          what: `read the ${list} with the victim's ID token`,
          method: 'GET',
          path: `/tolvane/v1/${list}`,
          headers: { authorization: `Bearer ${victim.idToken}` },
          held: refused,
        },
      ]),
      ...['evil.example', `evil.example:${server.port}`, `127.0.0.1.nip.example:${server.port}`].map(
        (host): Attack => ({
          what: `reach the API under the rebound name ${host}`,
          method: 'POST',
          path: `${ACCOUNTS}:sendOobCode?key=k`,
          headers: { host, 'content-type': 'application/json' },
          body: reset,
          held: refused,
        }),
      ),
      ...[foreign, 'http://localhost:3000', 'null'].map((origin): Attack => ({
        what: `preflight from ${origin}`,
        method: 'OPTIONS',
        path: `${ACCOUNTS}:signUp?key=k`,
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
        held: refused, // refused before any CORS header is written
      })),
      ...[
        ['sign up an account', `${ACCOUNTS}:signUp?key=k`, signUp],
        ['request a reset mail', `${ACCOUNTS}:sendOobCode?key=k`, reset],
        ['store a crash report', '/tolvane/v1/crash-reports', report],
      ].flatMap(([what, route, body]): Attack[] =>
        ['text/plain', form, 'multipart/form-data; boundary=x'].flatMap((type): Attack[] => [
          {
            what: `${what} with a ${type.split(';')[0]} form post from ${foreign}`,
            method: 'POST',
            path: route!,
            headers: { origin: foreign, 'content-type': type },
            body,
            held: refused,
          },
          {
            what: `${what} with a ${type.split(';')[0]} body and no origin`,
            method: 'POST',
            path: route!,
            headers: { 'content-type': type },
            body,
            held: refused,
          },
        ]),
      ),
      {
        what: 'refresh the victim session from another origin',
        method: 'POST',
        path: '/securetoken.googleapis.com/v1/token?key=k',
        headers: { origin: foreign, 'content-type': form },
        body: `grant_type=refresh_token&refresh_token=${victim.refreshToken}`,
        held: refused,
      },
      {
        what: 'set a password through the reset page from another origin',
        method: 'POST',
        path: '/tolvane/v1/reset-password',
        headers: { origin: foreign, 'content-type': form },
        body: 'oobCode=x&newPassword=taken-over',
        held: refused,
      },
    ];
    // Taken after the victim's sign-up, which itself writes data. One comparison covers the whole
    // loop, so a mismatch does not tell which request caused it.
    const before = tableDigest(path.join(dataDir, 'data'));
    const lines: string[] = [];
    for (const attack of attacks) {
      // The spread comes second so that the rebound-name entries can override the genuine Host;
      // all others arrive under the server's own address.
      const reply = await rest.request(attack.method, attack.path, attack.body, {
        host: own,
        ...attack.headers,
      });
      const held = attack.held(reply);
      lines.push(`${held ? 'refused' : 'SUCCEEDED'}: ${attack.what} (${reply.status})`);
      // The collected lines are printed only at the very end, so on a failure this message is what
      // names the request and its reply.
      assert.ok(held, `${attack.what}: ${reply.status} ${reply.text.slice(0, 200)}`);
    }
    assert.equal(tableDigest(path.join(dataDir, 'data')), before, 'an attack changed the data');
    const framing = await fetch(`${server.url}/`);
    assert.equal(framing.headers.get('x-frame-options'), 'DENY');
    lines.push('refused: frame the app in another page (x-frame-options DENY, frame-ancestors none)');

    // Reset codes cannot be guessed.
    await rest.request('POST', `${ACCOUNTS}:sendOobCode?key=k`, reset);
    // The reset requested just before matters: with no code outstanding, no guess could match. The
    // fixed seed makes the guesses the same on every run.
    const rng = new Rng(0x5eed);
    let guessed = 0;
    for (let i = 0; i < 300; i++) {
      // 24 random bytes give 32 base64url characters without padding, since 24 is a multiple of 3.
      const code = Buffer.from(Array.from({ length: 24 }, () => rng.int(256))).toString('base64url');
      const reply = await rest.request('GET', `/tolvane/v1/reset-password?oobCode=${code}`, undefined, {
        host: own,
      });
      if (reply.status === 200) guessed++;
    }
    assert.equal(guessed, 0);
    lines.push(`refused: 300 guessed reset codes (${guessed} opened the reset page)`);
    // The count is 34: the 32 table entries, the framing check and the reset-code line.
    for (const line of [`${lines.length} attacks tried:`, ...lines]) t.diagnostic(line);
  } finally {
    rest.agent.destroy();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
