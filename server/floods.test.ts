import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from './server';
import { adminList, startTestServer } from './test_support';

const ACCOUNTS = '/identitytoolkit.googleapis.com/v1/accounts:';

/** An account call sent from `from`, any address of 127/8. */
function callFrom(
  server: RunningServer,
  from: string,
  op: string,
  body: unknown,
): Promise<{ status: number; message: string }> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        localAddress: from,
        method: 'POST',
        path: `${ACCOUNTS}${op}?key=k`,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => {
          const parsed = JSON.parse(text) as { error?: { message: string } };
          resolve({ status: res.statusCode ?? 0, message: parsed.error?.message ?? 'ok' });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const loopback = (i: number): string => `127.0.${i >> 8}.${(i & 255) + 2}`;

describe('every loopback address is one client', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer({
      signInLimits: { perAccount: 10, perAddress: 3, windowMs: 60_000 },
      floodLimits: {
        resetMailsPerAddress: 50,
        resetMailsPerClient: 50,
        signUpsPerClient: 3,
        windowMs: 60_000,
      },
    });
  });
  after(() => server.close());

  test('failed sign-ins from 127.0.0.2, 127.0.0.3, … count against one limit', async () => {
    const answers = [];
    for (let i = 0; i < 5; i++) {
      const body = { email: `guess${i}@example.com`, password: 'guess123' };
      answers.push((await callFrom(server, loopback(i * 97), 'signInWithPassword', body)).message);
    }
    assert.deepEqual(answers, [
      'EMAIL_NOT_FOUND',
      'EMAIL_NOT_FOUND',
      'EMAIL_NOT_FOUND',
      ...Array(2).fill(answers[3]),
    ]);
    assert.match(answers[3]!, /^TOO_MANY_ATTEMPTS_TRY_LATER/);
  });

  test('sign-ups from many loopback addresses count against one limit', async () => {
    const answers = [];
    for (let i = 0; i < 5; i++) {
      const body = { email: `new${i}@example.com`, password: 'secret123', returnSecureToken: true };
      answers.push((await callFrom(server, loopback(i * 31), 'signUp', body)).message);
    }
    assert.deepEqual(answers.slice(0, 3), ['ok', 'ok', 'ok']);
    for (const refused of answers.slice(3)) assert.match(refused, /^TOO_MANY_ATTEMPTS_TRY_LATER/);
  });
});

describe('reset mails and sign-ups are limited as the hosted service limits them', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer({ emailEnumerationProtection: true });
  });
  after(() => server.close());

  test('a flood of reset mails to one address sends a few and answers RESET_PASSWORD_EXCEED_LIMIT', async () => {
    await callFrom(server, '127.0.0.1', 'signUp', { email: 'flooded@example.com', password: 'secret123' });
    const reset = (email: string) =>
      callFrom(server, '127.0.0.1', 'sendOobCode', { requestType: 'PASSWORD_RESET', email });
    const answers = await Promise.all(Array.from({ length: 40 }, () => reset('flooded@example.com')));
    const sent = answers.filter((a) => a.status === 200).length;
    assert.equal(sent, 5);
    for (const a of answers.filter((a) => a.status !== 200))
      assert.equal(a.message, 'RESET_PASSWORD_EXCEED_LIMIT');
    assert.equal((await adminList(server, 'outbox')).length, 5);
    // An unknown address is limited alike, and another known address is still served.
    const unknown = await Promise.all(Array.from({ length: 8 }, () => reset('ghost@example.com')));
    assert.equal(unknown.filter((a) => a.status === 200).length, 5);
    await callFrom(server, '127.0.0.1', 'signUp', { email: 'other@example.com', password: 'secret123' });
    assert.equal((await reset('other@example.com')).status, 200);
  });

  test('a client asking for mails to many addresses is stopped after a hundred', async () => {
    const answers = [];
    for (let i = 0; i < 110; i++) {
      const body = { requestType: 'PASSWORD_RESET', email: `spread${i}@example.com` };
      answers.push(await callFrom(server, loopback(i), 'sendOobCode', body));
    }
    // The first test was sent 11.
    assert.equal(answers.filter((a) => a.status === 200).length, 100 - 11);
    assert.equal(answers.at(-1)!.message, 'RESET_PASSWORD_EXCEED_LIMIT');
  });
});
