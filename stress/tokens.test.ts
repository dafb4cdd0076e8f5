/*
 * Runs a back end in a child process over a temporary directory and expects it to refuse ID tokens
 * that are tampered with, outdated or tied to the wrong account or project. The setup signs up an
 * owner, stores one document and reads the server's signing secret, which lets the test mint
 * tokens with correct signatures and wrong claims. Each bad token goes through the same set of
 * calls, and a digest of the tables taken before and after shows whether anything was written. The
 * owner's genuine token then makes the reading calls, as proof that the requests themselves are
 * valid.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { tableDigest } from '../server/test_support';
import { startBackendChild, type ChildServer } from './support/child_server';
import { ACCOUNTS, RestClient, TOKEN, type Reply, type Session } from './support/rest';

let dataDir: string;
let server: ChildServer;
let rest: RestClient;
let owner: Session;
/**
 * Filled in by the `before` hook along with `owner`. `mint` reads both when it is called, so it
 * cannot be used while the module is still loading.
 */
let secret: Buffer;

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An ID token as the server would issue it, with any claim changed and signed with any secret. */
function mint(
  claims: Record<string, unknown>,
  key: Buffer = secret,
  header: unknown = { alg: 'HS256', typ: 'JWT' },
): string {
  // Token times are in whole seconds, not milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // The defaults describe a token valid for an hour, and `claims` is spread last to override them.
  // `mint({ exp: now - 300 })` therefore changes the expiry and leaves everything else valid.
  const payload = {
    iss: 'https://securetoken.google.com/demo-tolvane',
    aud: 'demo-tolvane',
    auth_time: now,
    user_id: owner.localId,
    sub: owner.localId,
    iat: now,
    exp: now + 3600,
    email: 'owner@example.com',
    email_verified: false,
    firebase: { identities: { email: ['owner@example.com'] }, sign_in_provider: 'password' },
    ...claims,
  };
  // The signature covers the encoded text of both parts. It is HMAC-SHA256 whatever the header
  // says, so a header claiming `none` can still carry a correct signature.
  const body = `${b64(header)}.${b64(payload)}`;
  return `${body}.${createHmac('sha256', key).update(body).digest('base64url')}`;
}

before(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-tokens-'));
  server = await startBackendChild(dataDir);
  rest = new RestClient(server.url);
  owner = await rest.signUp('owner@example.com', 'owner-pass-1');
  // The directory started out empty, so the server must have written this file by now. The key is
  // the decoded hex, not the text.
  secret = Buffer.from(readFileSync(path.join(dataDir, 'token_secret'), 'utf8').trim(), 'hex');
  // Ten characters padded with ten underscores give a 20-character id. `callsWith` builds the same
  // id to reach this document.
  const entry = rest.createWrite('password', 'ownerentry'.padEnd(20, '_'), {
    userId: owner.localId,
    title: 'mine',
  });
  assert.equal((await rest.commit(owner.idToken, [entry])).status, 200);
});

after(async () => {
  // The child is stopped first so that it no longer uses the directory being removed. The `?.`
  // covers a setup that failed before the server was assigned.
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Every route that needs a signed-in caller, called with `token`. */
function callsWith(token: string, uid: string): [string, () => Promise<Reply>][] {
  const id = 'ownerentry'.padEnd(20, '_');
  // The calls are wrapped in functions, so building the list sends nothing. The token travels as a
  // Bearer header for documents, under the `Firebase` scheme for storage, and in the JSON body for
  // lookup.
  return [
    ['runQuery', () => rest.runQuery(token, 'password', 'userId', uid)],
    [
      'commit',
      () => rest.commit(token, [rest.updateWrite('password', id, { userId: uid, title: 'stolen' })]),
    ],
    [
      'commit create',
      () =>
        rest.commit(token, [rest.createWrite('password', 'forgedentry'.padEnd(20, '_'), { userId: uid })]),
    ],
    [
      'batchGet',
      () =>
        rest.request(
          'POST',
          `${rest.docsPath}:batchGet`,
          { documents: [rest.docName('password', id)] },
          rest.auth(token),
        ),
    ],
    [
      'storage',
      () =>
        rest.request('GET', '/v0/b/demo-tolvane.appspot.com/o/rsa_private.pem?alt=media', undefined, {
          authorization: `Firebase ${token}`,
        }),
    ],
    ['lookup', () => rest.request('POST', `${ACCOUNTS}:lookup?key=k`, { idToken: token })],
  ];
}

test('forged, expired, foreign-project and deleted-account tokens are refused on every route and change nothing', async (t) => {
  const now = Math.floor(Date.now() / 1000);
  const [header, payload, signature] = owner.idToken.split('.');
  const other = await rest.signUp('other@example.com', 'other-pass-1');
  const doomed = await rest.signUp('doomed@example.com', 'doomed-pass-1');
  // The deletion must succeed first; otherwise the doomed token would belong to a live account and
  // its cases would prove nothing.
  assert.equal(
    (await rest.request('POST', `${ACCOUNTS}:delete?key=k`, { idToken: doomed.idToken })).status,
    200,
  );
  // Each case holds a description, the token, and the uid to put in the requests. Cases keep the
  // other claims valid where they can: the token issued a year ago still expires in the future, so
  // expiry cannot be why it is refused.
  const cases: [string, string, string][] = [
    [
      'signature of another token',
      `${header}.${b64({ ...JSON.parse(Buffer.from(other.idToken.split('.')[1], 'base64url').toString()) })}.${signature}`,
      other.localId,
    ],
    [
      'payload changed, signature kept',
      `${header}.${b64({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), exp: now + 99_999 })}.${signature}`,
      owner.localId,
    ],
    ['signed with another secret', mint({}, Buffer.alloc(32, 7)), owner.localId],
    ['no signature ("alg": "none")', `${b64({ alg: 'none', typ: 'JWT' })}.${payload}.`, owner.localId],
    ['header says none, signed anyway', mint({}, secret, { alg: 'none', typ: 'JWT' }), owner.localId],
    ['expired', mint({ iat: now - 7200, exp: now - 3600, auth_time: now - 7200 }), owner.localId],
    ['expired just beyond the five minutes of clock skew', mint({ exp: now - 300 }), owner.localId],
    [
      'for another project',
      mint({ aud: 'other-project', iss: 'https://securetoken.google.com/other-project' }),
      owner.localId,
    ],
    ['audience of another project only', mint({ aud: 'other-project' }), owner.localId],
    ['for an unknown account', mint({ sub: 'nobody', user_id: 'nobody' }), 'nobody'],
    ['of a deleted account', doomed.idToken, doomed.localId],
    ['minted for a deleted account', mint({ sub: doomed.localId, user_id: doomed.localId }), doomed.localId],
    ['issued before the account existed', mint({ iat: now - 86_400 * 365 }), owner.localId],
    ['empty subject', mint({ sub: '', user_id: '' }), ''],
    ['subject of another type', mint({ sub: 42 }), owner.localId],
    ['not a token', 'abc', owner.localId],
    ['four parts', `${owner.idToken}.x`, owner.localId],
  ];
  // Taken after the sign-ups and the deletion, which change the tables themselves.
  const before = tableDigest(dataDir);
  let refused = 0;
  for (const [what, token, uid] of cases) {
    for (const [route, call] of callsWith(token, uid)) {
      const reply = await call();
      // Any of the three refusal statuses will do, but a 404 or a 500 fails the test.
      assert.ok(
        reply.status === 401 || reply.status === 400 || reply.status === 403,
        `${what} on ${route}: ${reply.status} ${reply.text.slice(0, 200)}`,
      );
      refused++;
    }
  }
  // Catches a route that answers with a refusal yet still performs the write.
  assert.equal(tableDigest(dataDir), before, 'a refused token changed the data');
  const refresh = await rest.request(
    'POST',
    `${TOKEN}?key=k`,
    `grant_type=refresh_token&refresh_token=${doomed.refreshToken}`,
    {
      'content-type': 'application/x-www-form-urlencoded',
    },
  );
  assert.equal(refresh.status, 400, "a deleted account's refresh token still works");
  // The two commit calls are left out because a genuine token would really change data with them.
  for (const [route, call] of callsWith(owner.idToken, owner.localId).filter(
    ([r]) => r !== 'commit create' && r !== 'commit',
  )) {
    assert.equal((await call()).status, 200, `the genuine token fails on ${route}`);
  }
  // The empty arguments serve to count the routes: 17 tokens × 6 routes makes 102 requests.
  t.diagnostic(
    `${cases.length} bad tokens × ${callsWith('', '').length} routes: ${refused} requests refused, data unchanged`,
  );
});
