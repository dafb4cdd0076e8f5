/*
 * Drives the server through the Firebase client SDK, so the checks are on the error codes an app
 * would see, not on the server's raw messages. One table of cases runs against a server with
 * e-mail enumeration protection off and another with it on. After it come the password reset,
 * followed from the outbox mail through its page, and the refresh of an ID token. The reset and
 * refresh tests move the server's clock themselves, so an hour passes without waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  createUserWithEmailAndPassword,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import type { RunningServer } from './server';
import { adminList, codeOf, sdkClients, startTestServer, type SdkClients } from './test_support';

const outbox = (server: RunningServer) => adminList(server, 'outbox');

const signIn = (auth: Auth, email: string, password: string) =>
  signInWithEmailAndPassword(auth, email, password);

// The setting is fixed when a server starts, so the whole group is registered once for each value,
// with its own server and clients.
for (const protection of [false, true]) {
  describe(`auth errors with e-mail enumeration protection ${protection ? 'on' : 'off'}`, () => {
    let server: RunningServer;
    let sdk: SdkClients;
    before(async () => {
      server = await startTestServer({ emailEnumerationProtection: protection });
      sdk = sdkClients(server);
      await createUserWithEmailAndPassword(sdk.auth, 'known@example.com', 'secret123');
      // Creating the account also signs it in, so this gives the first case a signed-out client.
      await signOut(sdk.auth);
    });
    after(async () => {
      await sdk.close();
      await server.close();
    });

    // With protection on, an unknown address and a wrong password must give the same code, so the
    // answer does not tell whether an account exists.
    const hidden = (plain: string) => (protection ? 'auth/invalid-credential' : plain);
    const cases: [string, (auth: Auth) => Promise<unknown>, string][] = [
      ['unknown user', (a) => signIn(a, 'nobody@example.com', 'secret123'), hidden('auth/user-not-found')],
      ['wrong password', (a) => signIn(a, 'known@example.com', 'wrong-one'), hidden('auth/wrong-password')],
      ['missing password', (a) => signIn(a, 'known@example.com', ''), 'auth/missing-password'],
      ['sign-in, bad address', (a) => signIn(a, 'not-an-address', 'secret123'), 'auth/invalid-email'],
      [
        'address in use (any case)',
        (a) => createUserWithEmailAndPassword(a, 'Known@Example.com', 'secret123'),
        'auth/email-already-in-use',
      ],
      [
        'weak password',
        (a) => createUserWithEmailAndPassword(a, 'new@example.com', '12345'),
        'auth/weak-password',
      ],
      [
        'sign-up, bad address',
        (a) => createUserWithEmailAndPassword(a, 'x@', 'secret123'),
        'auth/invalid-email',
      ],
      ['reset, bad address', (a) => sendPasswordResetEmail(a, 'x@y'), 'auth/invalid-email'],
      [
        'reset, unknown address (silent with protection)',
        (a) => sendPasswordResetEmail(a, 'nobody@example.com'),
        protection ? 'ok' : 'auth/user-not-found',
      ],
      ...['zero\u200bwidth', 'right\u202eleft', 'nul\u0000', 'soft\u00adhyphen', 'x'.repeat(243)].map(
        (local): [string, (auth: Auth) => Promise<unknown>, string] => [
          `sign-up, e-mail ${JSON.stringify(local.slice(0, 16))}`,
          (a) => createUserWithEmailAndPassword(a, `${local}@example.com`, 'secret123'),
          'auth/invalid-email',
        ],
      ),
      [
        'sign-up, the longest e-mail accepted (254 characters)',
        (a) => createUserWithEmailAndPassword(a, `${'x'.repeat(242)}@example.com`, 'secret123'),
        'ok',
      ],
      [
        'an operation not served: verification mail',
        async (a) => sendEmailVerification((await signIn(a, 'known@example.com', 'secret123')).user),
        'auth/operation-not-allowed',
      ],
      ['right password', (a) => signIn(a, 'known@example.com', 'secret123'), 'ok'],
      [
        'six characters are enough',
        (a) => createUserWithEmailAndPassword(a, 'six@example.com', '123456'),
        'ok',
      ],
    ];
    for (const [name, action, expected] of cases) {
      // The client is read inside the test, since `sdk` is still unset while the tests are being
      // registered. Accounts made by one row stay for the rows after it, so an address expected to
      // sign up must be new.
      test(name, async () => {
        assert.equal(await codeOf(action(sdk.auth)), expected);
        await signOut(sdk.auth);
      });
    }

    test('a reset for an unknown address sends no mail', async () => {
      // The result differs with the setting and is checked in the table; here `codeOf` just
      // absorbs the rejection that comes with protection off.
      await codeOf(sendPasswordResetEmail(sdk.auth, 'ghost@example.com'));
      // The outbox is the whole server's, so a row that resets a known address would break this
      // check.
      assert.deepEqual(await outbox(server), []);
    });
  });
}

describe('password reset through the outbox and its page', () => {
  let now = Date.now();
  let server: RunningServer;
  let sdk: SdkClients;
  // Passes the server's address check, yet holds the characters that would break the page's HTML
  // if they were not escaped.
  const email = `a<b>&"'x@example.com`;
  before(async () => {
    server = await startTestServer({ clock: () => now });
    sdk = sdkClients(server);
    await createUserWithEmailAndPassword(sdk.auth, email, 'old-secret');
  });
  after(async () => {
    await sdk.close();
    await server.close();
  });

  const post = (link: string, fields: Record<string, string>) =>
    fetch(link, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });

  test('sets a new password once; old password, old sessions and the used code stop working', async () => {
    // Kept from before the reset, because this session's refresh token has to be refused later.
    const oldUser = sdk.auth.currentUser!;
    await sendPasswordResetEmail(sdk.auth, email);
    const [mail] = await outbox(server);
    assert.equal(mail!.to, email);
    const code = new URL(mail!.link).searchParams.get('oobCode')!;

    const form = await fetch(mail!.link);
    assert.equal(form.status, 200);
    assert.equal(form.headers.get('x-frame-options'), 'DENY');
    assert.match(form.headers.get('content-security-policy')!, /frame-ancestors 'none'/);
    const html = await form.text();
    assert.match(html, /<form method="post">/);
    // The special characters must arrive as numeric references, for example `<` as &#60;.
    assert.match(html, /a&#60;b&#62;&#38;&#34;&#39;x@example\.com/);
    assert.doesNotMatch(html, /a<b>/);

    // A password that is too short is refused before the code is marked as used, so the same code
    // still works in the next post.
    const tooShort = await post(mail!.link, { oobCode: code, newPassword: '123' });
    assert.equal(tooShort.status, 400);
    assert.match(await tooShort.text(), /6 characters/);

    now += 2000; // the reset is later than the session's token
    const done = await post(mail!.link, { oobCode: code, newPassword: 'new-secret' });
    assert.equal(done.status, 200);
    // Once used, the code is refused both when posted again and when its page is opened.
    assert.equal((await post(mail!.link, { oobCode: code, newPassword: 'other-secret' })).status, 400);
    assert.equal((await fetch(mail!.link)).status, 400);

    // `true` forces a refresh instead of returning the cached ID token, so the server sees the
    // refresh token that the reset ended.
    assert.equal(await codeOf(oldUser.getIdToken(true)), 'auth/user-token-expired');
    await signOut(sdk.auth);
    // The specific code is expected because this server runs without enumeration protection.
    assert.equal(await codeOf(signIn(sdk.auth, email, 'old-secret')), 'auth/wrong-password');
    assert.equal(await codeOf(signIn(sdk.auth, email, 'new-secret')), 'ok');
  });

  test('a reset code expires after an hour', async () => {
    await sendPasswordResetEmail(sdk.auth, email);
    // The mail of the previous test is still in the outbox and the newest comes last.
    const link = (await outbox(server)).at(-1)!.link;
    // One minute past the hour; the page and the post must both refuse the code from then on.
    now += 61 * 60 * 1000;
    const page = await fetch(link);
    assert.equal(page.status, 400);
    assert.match(await page.text(), /expired/);
    const code = new URL(link).searchParams.get('oobCode')!;
    assert.equal((await post(link, { oobCode: code, newPassword: 'third-secret' })).status, 400);
  });
});

test('the SDK refreshes its ID token and looks the account up', async () => {
  let now = Date.now();
  const server = await startTestServer({ clock: () => now });
  const sdk = sdkClients(server);
  try {
    const { user } = await createUserWithEmailAndPassword(sdk.auth, 'fresh@example.com', 'secret123');
    const first = await user.getIdToken();
    // Token times are whole seconds, so with the clock standing still the refreshed token could
    // equal the first.
    now += 5000;
    const refreshed = await user.getIdToken(true);
    assert.notEqual(refreshed, first);
    await user.reload(); // accounts:lookup
    assert.equal(user.email, 'fresh@example.com');
    // The length of the ids the server makes up for new accounts.
    assert.equal(user.uid.length, 28);
  } finally {
    await sdk.close();
    await server.close();
  }
});
