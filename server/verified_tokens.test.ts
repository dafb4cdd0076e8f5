import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ID_TOKEN_LIFETIME_SECONDS, CLOCK_SKEW_SECONDS } from './config';
import type { RunningServer } from './server';
import { adminList, startTestServer } from './test_support';

interface Session {
  idToken: string;
  localId: string;
}

const ACCOUNTS = '/identitytoolkit.googleapis.com/v1/accounts:';

describe('an ID token verified a moment ago', () => {
  let server: RunningServer;
  let now = Date.now();
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const account = async (op: string, body: unknown) => {
    const res = await post(`${ACCOUNTS}${op}?key=k`, body);
    assert.equal(res.status, 200, `${op}: ${await res.clone().text()}`);
    return (await res.json()) as Session;
  };
  /** The status of a query of the user's own entries carrying `token`. */
  const query = async (token: string, uid: string) =>
    (
      await post(
        `/v1/projects/${server.projectId}/databases/(default)/documents:runQuery`,
        {
          structuredQuery: {
            from: [{ collectionId: 'password' }],
            where: {
              fieldFilter: { field: { fieldPath: 'userId' }, op: 'EQUAL', value: { stringValue: uid } },
            },
          },
        },
        { authorization: `Bearer ${token}` },
      )
    ).status;
  const reset = async (email: string) => {
    await account('sendOobCode', { requestType: 'PASSWORD_RESET', email });
    const link = (await adminList(server, 'outbox')).filter((m) => m.to === email).at(-1)!.link;
    const code = new URL(link).searchParams.get('oobCode')!;
    const res = await fetch(link, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ oobCode: code, newPassword: 'other-secret' }),
    });
    assert.equal(res.status, 200);
  };

  before(async () => {
    server = await startTestServer({ clock: () => now });
  });
  after(() => server.close());

  const endings: [string, (s: Session, email: string) => Promise<unknown>][] = [
    ['a password change', (s) => account('update', { idToken: s.idToken, password: 'changed99' })],
    ['a password reset', (_, email) => reset(email)],
    ['the account deletion', (s) => account('delete', { idToken: s.idToken })],
    [
      'its expiry beyond the clock skew',
      async () => (now += (ID_TOKEN_LIFETIME_SECONDS + CLOCK_SKEW_SECONDS) * 1000),
    ],
  ];
  for (const [ending, end] of endings) {
    test(`is refused right after ${ending}`, async () => {
      const email = `${ending.replace(/\W/g, '')}@example.com`;
      const session = await account('signUp', { email, password: 'secret123' });
      for (let i = 0; i < 3; i++) assert.equal(await query(session.idToken, session.localId), 200);
      now += 2000; // the session generation counts whole seconds
      await end(session, email);
      assert.equal(await query(session.idToken, session.localId), 401);
    });
  }

  test('is still taken until the last second of its clock skew, also with the clock set back', async () => {
    const session = await account('signUp', { email: 'skew@example.com', password: 'secret123' });
    assert.equal(await query(session.idToken, session.localId), 200);
    now += (ID_TOKEN_LIFETIME_SECONDS + CLOCK_SKEW_SECONDS - 2) * 1000;
    assert.equal(await query(session.idToken, session.localId), 200);
    now -= 6 * 3600 * 1000;
    assert.equal(await query(session.idToken, session.localId), 200);
  });
});
