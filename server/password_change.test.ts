import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from './server';
import { startTestServer } from './test_support';

interface Session {
  idToken: string;
  refreshToken: string;
  localId: string;
  error: { message: string };
}

const ACCOUNTS = '/identitytoolkit.googleapis.com/v1/accounts:';

describe('password change (accounts:update)', () => {
  let server: RunningServer;
  let now = Date.now();
  const call = async (op: string, body: unknown) => {
    const res = await fetch(`${server.url}${ACCOUNTS}${op}?key=k`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Session };
  };
  const refresh = (token: string) =>
    fetch(`${server.url}/securetoken.googleapis.com/v1/token?key=k`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(token)}`,
    }).then((r) => r.status);

  before(async () => {
    server = await startTestServer({ clock: () => now });
  });
  after(() => server.close());

  test('refuses what it does not serve and what is not a valid password, changing nothing', async () => {
    const { body: session } = await call('signUp', { email: 'a@example.com', password: 'secret123' });
    const cases: [unknown, string][] = [
      [{ idToken: session.idToken, email: 'b@example.com' }, 'INVALID_ARGUMENT'],
      [
        { idToken: session.idToken, password: 'secret123', deleteAttribute: ['DISPLAY_NAME'] },
        'INVALID_ARGUMENT',
      ],
      [{ idToken: session.idToken, password: '123' }, 'WEAK_PASSWORD'],
      [{ idToken: session.idToken, password: 42 }, 'INVALID_ARGUMENT'],
      [{ idToken: 'forged', password: 'another1' }, 'INVALID_ID_TOKEN'],
      [{ password: 'another1' }, 'MISSING_ID_TOKEN'],
    ];
    for (const [body, message] of cases) {
      const res = await call('update', body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.match(res.body.error.message, new RegExp(`^${message}`));
    }
    assert.equal(
      (await call('signInWithPassword', { email: 'a@example.com', password: 'secret123' })).status,
      200,
    );
  });

  test('a change ends the old sessions and answers with a new one', async () => {
    const { body: old } = await call('signUp', { email: 'c@example.com', password: 'secret123' });
    now += 2000; // tokens count whole seconds
    const res = await call('update', {
      idToken: old.idToken,
      password: 'changed99',
      returnSecureToken: true,
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.localId, old.localId);
    assert.equal(await refresh(old.refreshToken), 400);
    assert.equal(await refresh(res.body.refreshToken), 200);
    assert.equal((await call('lookup', { idToken: old.idToken })).status, 400);
    assert.equal((await call('lookup', { idToken: res.body.idToken })).status, 200);
  });

  test('a change in the same second as the sign-up or the last change ends the tokens before it', async () => {
    const { body: first } = await call('signUp', { email: 'same@example.com', password: 'secret123' });
    const { body: second } = await call('update', { idToken: first.idToken, password: 'changed99' });
    const { body: third } = await call('update', { idToken: second.idToken, password: 'changed88' });
    for (const old of [first, second]) {
      assert.equal((await call('lookup', { idToken: old.idToken })).status, 400);
      const write = await fetch(
        `${server.url}/v1/projects/${server.projectId}/databases/(default)/documents:commit`,
        {
          method: 'POST',
          headers: { authorization: `Bearer ${old.idToken}` },
          body: JSON.stringify({
            writes: [
              {
                update: {
                  name: `projects/${server.projectId}/databases/(default)/documents/password/planted`,
                  fields: { userId: { stringValue: old.localId } },
                },
              },
            ],
          }),
        },
      );
      assert.equal(write.status, 401);
      assert.equal(await refresh(old.refreshToken), 400);
    }
    assert.equal((await call('lookup', { idToken: third.idToken })).status, 200);
  });
});

describe('a password change from a client whose sign-ins are throttled', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer({ signInLimits: { perAccount: 10, perAddress: 3, windowMs: 60_000 } });
  });
  after(() => server.close());

  test('answers what happened: the change took effect and the caller holds the new session', async () => {
    const call = (op: string, body: unknown) =>
      fetch(`${server.url}${ACCOUNTS}${op}?key=k`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then(async (res) => ({ status: res.status, body: (await res.json()) as Session }));
    const { body: session } = await call('signUp', { email: 'busy@example.com', password: 'secret123' });
    for (let i = 0; i < 3; i++) {
      await call('signInWithPassword', { email: `nobody${i}@example.com`, password: 'guess123' });
    }
    const refused = await call('signInWithPassword', { email: 'busy@example.com', password: 'secret123' });
    assert.match(refused.body.error.message, /^TOO_MANY_ATTEMPTS_TRY_LATER/);

    const changed = await call('update', { idToken: session.idToken, password: 'changed99' });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    assert.equal((await call('lookup', { idToken: changed.body.idToken })).status, 200);
    assert.equal((await call('lookup', { idToken: session.idToken })).status, 400);
  });
});
