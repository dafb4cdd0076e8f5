/*
 * Sends 2500 mutated requests one after another to a backend child and checks that each gets a
 * success or an orderly refusal, and that refusals leave the data alone. The setup hook creates
 * two accounts with documents, `templates` builds a request for each route from the owner's
 * session, `mutate` alters one and `send` delivers it. A digest of the tables is carried from
 * request to request to show whether anything was written. The second account never acts in the
 * loop; its documents are compared at the end to reveal writes that reached the wrong owner.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { tableDigest } from '../server/test_support';
import { startBackendChild, type ChildServer } from './support/child_server';
import { Rng } from './support/random';
import { ACCOUNTS, RestClient, TOKEN, type Reply, type Session } from './support/rest';
import { mutateJson, nestedText } from './support/values';

/**
 * `route` is a label for statistics and special cases; only method, path, headers and body shape
 * the request. A template without a body has its path mutated instead.
 */
interface Template {
  route: string;
  method: string;
  path: string;
  body?: unknown;
  /** Sent as form text instead of JSON (the token route). */
  form?: boolean;
  headers?: Record<string, string>;
}

/**
 * Filled by the `before` hook, so `templates` and `mutate` can only be called from inside a test.
 */
let dataDir: string;
let server: ChildServer;
let rest: RestClient;
let owner: Session;
let bystander: Session;
let bystanderDocs: string;

before(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-fuzz-'));
  server = await startBackendChild(dataDir);
  rest = new RestClient(server.url);
  owner = await rest.signUp('owner@example.com', 'owner-pass-1');
  bystander = await rest.signUp('bystander@example.com', 'bystander-pass-1');
  for (const [s, prefix] of [
    [owner, 'own'],
    [bystander, 'oth'],
  ] as const) {
    // Entry 0 of the owner gets the id `own0` plus sixteen x's and level 1; entry 2 gets level 3.
    const writes = [0, 1, 2].map((i) =>
      rest.createWrite('password', `${prefix}${i}`.padEnd(20, 'x'), {
        userId: s.localId,
        title: `Entry ${i}`,
        password: 'QUJD',
        levelSecret: 1 + i,
        hashMethod: 'RSA',
      }),
    );
    writes.push(
      rest.createWrite('hash', `${prefix}hash`.padEnd(20, 'x'), {
        userId: s.localId,
        pinHash: null,
        mPinHash: null,
      }),
    );
    assert.equal((await rest.commit(s.idToken, writes)).status, 200);
  }
  // Kept as text and compared as text later, so a changed field, a lost entry or a different order
  // would all show.
  bystanderDocs = JSON.stringify(
    RestClient.documents(await rest.runQuery(bystander.idToken, 'password', 'userId', bystander.localId)),
  );
});

after(async () => {
  // `server` is still undefined if the setup failed before the child started, hence the `?.`.
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

function templates(): Template[] {
  const bearer = { authorization: `Bearer ${owner.idToken}` };
  // Names the owner's first seeded entry, so the commit and batchGet templates hit a document that
  // exists. The delete template aims at `own9`, which the setup never creates.
  const docId = 'own0'.padEnd(20, 'x');
  const entry = { userId: owner.localId, title: 'T', password: 'QUJD', levelSecret: 2, hashMethod: 'RSA' };
  const query = {
    structuredQuery: {
      from: [{ collectionId: 'password' }],
      where: {
        fieldFilter: { field: { fieldPath: 'userId' }, op: 'EQUAL', value: { stringValue: owner.localId } },
      },
      orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
    },
  };
  const credentials = {
    returnSecureToken: true,
    email: 'new@example.com',
    password: 'new-pass-1',
    clientType: 'CLIENT_TYPE_WEB',
  };
  // The delete route gets a token that cannot work on purpose: with the owner's real one, the
  // first pass would remove the account that the other templates depend on.
  return [
    { route: 'signUp', method: 'POST', path: `${ACCOUNTS}:signUp?key=k`, body: credentials },
    {
      route: 'signIn',
      method: 'POST',
      path: `${ACCOUNTS}:signInWithPassword?key=k`,
      body: { ...credentials, email: 'owner@example.com', password: 'owner-pass-1' },
    },
    { route: 'lookup', method: 'POST', path: `${ACCOUNTS}:lookup?key=k`, body: { idToken: owner.idToken } },
    { route: 'delete', method: 'POST', path: `${ACCOUNTS}:delete?key=k`, body: { idToken: 'not-a-token' } },
    {
      route: 'sendOobCode',
      method: 'POST',
      path: `${ACCOUNTS}:sendOobCode?key=k`,
      body: { requestType: 'PASSWORD_RESET', email: 'owner@example.com' },
    },
    {
      route: 'refresh',
      method: 'POST',
      path: `${TOKEN}?key=k`,
      body: `grant_type=refresh_token&refresh_token=${owner.refreshToken}`,
      form: true,
    },
    { route: 'runQuery', method: 'POST', path: `${rest.docsPath}:runQuery`, body: query, headers: bearer },
    {
      route: 'commit',
      method: 'POST',
      path: `${rest.docsPath}:commit`,
      body: { writes: [rest.updateWrite('password', docId, entry)] },
      headers: bearer,
    },
    {
      route: 'commitDelete',
      method: 'POST',
      path: `${rest.docsPath}:commit`,
      body: { writes: [rest.deleteWrite('password', 'own9'.padEnd(20, 'x'))] },
      headers: bearer,
    },
    {
      route: 'batchGet',
      method: 'POST',
      path: `${rest.docsPath}:batchGet`,
      body: { documents: [rest.docName('password', docId)] },
      headers: bearer,
    },
    {
      route: 'storage',
      method: 'GET',
      path: '/v0/b/demo-tolvane.appspot.com/o/rsa_public.pem?alt=media',
      headers: { authorization: `Firebase ${owner.idToken}` },
    },
    { route: 'remoteConfig', method: 'GET', path: '/tolvane/v1/remote-config' },
    {
      route: 'crashReport',
      method: 'POST',
      path: '/tolvane/v1/crash-reports',
      body: { error: 'E', stack: null, fatal: false, userId: '', log: [] },
      headers: { 'content-type': 'application/json' },
    },
    { route: 'resetPage', method: 'GET', path: '/tolvane/v1/reset-password?oobCode=abc' },
    {
      route: 'preflight',
      method: 'OPTIONS',
      path: `${rest.docsPath}:commit`,
      headers: { origin: rest.baseUrl, 'access-control-request-headers': 'authorization' },
    },
  ];
}

/**
 * Besides cut-off JSON, these probe limits: nesting deep enough to strain a recursive parser, a
 * 5000-digit number that JSON.parse turns into Infinity, and a body of 1.1 million characters.
 */
const RAW_BODIES = [
  '',
  '{',
  '{"writes": [',
  'null',
  '[]',
  '"text"',
  '\u0000',
  nestedText(200_000),
  `{"writes":${nestedText(100_000)}}`,
  '{"a":' + '1'.repeat(5000) + '}',
  'x'.repeat(1_100_000),
];

/** One request made from a template by changing its body, its headers, its method or its path. */
function mutate(rng: Rng, t: Template): Template {
  // Several templates share one headers object, so it is copied before a case writes to it;
  // otherwise one mutated token would spoil all later requests. The copy also gives every request
  // a headers object, which the `!` below relies on.
  const m: Template = { ...t, headers: { ...t.headers } };
  switch (rng.int(8)) {
    // Three of the eight draws land here. For a path with no query string the `&` does not start
    // one: `/tolvane/v1/remote-config&alt=x` is simply another path.
    case 0:
    case 1:
    case 2:
      if (t.body !== undefined && !t.form) m.body = mutateJson(rng, t.body);
      else m.path = `${t.path}&${rng.pick(['alt=x', 'refresh_token=', 'oobCode=%ff', 'a'.repeat(5000)])}`;
      break;
    case 3:
      m.body = Buffer.from(rng.pick(RAW_BODIES));
      // 0xc3 announces a two-byte UTF-8 character, but 0x28 is no continuation byte, so these
      // bytes are not valid text.
      if (rng.chance(0.3)) m.body = Buffer.from([0xc3, 0x28, 0xff, 0xfe]);
      break;
    case 4:
      // One value joins the header and claims of the bystander's token to the owner's signature,
      // which does not cover them. The 20,000-character one exceeds Node's default header limit
      // and can bring the bare 431 handled in the test.
      m.headers!.authorization = rng.pick([
        '',
        'Bearer',
        'Bearer ',
        `Bearer ${owner.idToken}x`,
        `Bearer ${owner.idToken.slice(0, -2)}`,
        `Bearer ${bystander.idToken.split('.').slice(0, 2).join('.')}.${owner.idToken.split('.')[2]}`,
        'Bearer a.b.c',
        'Basic dXNlcjpwYXNz',
        `Firebase ${'e'.repeat(20_000)}`,
      ]);
      break;
    case 5:
      m.method = rng.pick(['GET', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'POST']);
      break;
    case 6: {
      const segments = t.path.split('/');
      // Element 0 is the empty text before the leading slash, so the index starts at 1. With i = 2
      // and '..', `/tolvane/v1/remote-config` becomes `/tolvane/../remote-config`. The last
      // element includes any query string, which is replaced with it.
      const i = 1 + rng.int(segments.length - 1);
      segments[i] = rng.pick([
        '..',
        '.',
        '%2F',
        '%2e%2e',
        '',
        'other-project',
        'ü',
        'x'.repeat(3000),
        `${segments[i]}:x`,
        '(default)',
      ]);
      m.path = segments.join('/');
      break;
    }
    default:
      m.headers!['content-type'] = rng.pick([
        'application/json',
        'multipart/form-data; boundary=x',
        'text/plain; charset=latin1',
      ]);
      if (t.body !== undefined) m.body = mutateJson(rng, t.body);
  }
  return m;
}

async function send(t: Template): Promise<Reply> {
  const body = t.form && typeof t.body === 'string' ? t.body : t.body;
  // The template's headers are spread last so that a mutated content type wins over the form
  // default.
  const headers = t.form ? { 'content-type': 'application/x-www-form-urlencoded', ...t.headers } : t.headers;
  return rest.request(t.method, t.path, body, headers, 5000);
}

test('every route: malformed and mutated requests get a 4xx or a success, never a 5xx, a hang or a change when refused', async (t) => {
  const rng = new Rng(0xf022);
  const list = templates();
  // Each template must first do without a 5xx unmutated, so a later one can be put down to the
  // mutation.
  for (const template of list) assert.ok((await send(template)).status < 500, `${template.route} template`);
  const statuses = new Map<string, number>();
  // Taken after the template pass, since sign-up and commit may have written data.
  let digest = tableDigest(dataDir);
  const COUNT = 2500;
  for (let i = 0; i < COUNT; i++) {
    const request = mutate(rng, rng.pick(list));
    const where = `input #${i} (${request.route}: ${request.method} ${request.path.slice(0, 120)})`;
    let reply: Reply;
    try {
      reply = await send(request);
    } catch (error) {
      assert.equal(server.child.exitCode, null, `${where}: the server died`);
      throw new Error(`${where}: no answer: ${String(error)}`, { cause: error });
    }
    const key = `${request.route} ${reply.status}`;
    statuses.set(key, (statuses.get(key) ?? 0) + 1);
    // A well-formed query asking for what is not served answers UNIMPLEMENTED, as the hosted service does.
    const unimplemented = reply.status === 501 && /"status":"UNIMPLEMENTED"/.test(reply.text);
    assert.ok(
      reply.status >= 200 && (reply.status < 500 || unimplemented),
      `${where}: status ${reply.status} ${reply.text.slice(0, 300)}`,
    );
    // This works only because requests go one at a time; with several in flight a change could not
    // be tied to one of them.
    const after = tableDigest(dataDir);
    if (reply.status >= 400) {
      assert.equal(after, digest, `${where}: refused with ${reply.status}, yet the data changed`);
      // Node's HTTP parser answers an unreadable request line (400) or oversized headers (431) itself, bare.
      const parserRefusal = (reply.status === 400 || reply.status === 431) && reply.text === '';
      // A HEAD reply has no body, and the reset page and bare parser refusals are exempt as well.
      // Every other refusal must carry a JSON error whose code repeats the HTTP status.
      if (request.method !== 'HEAD' && request.route !== 'resetPage' && !parserRefusal) {
        const error = (reply.json as { error?: { code?: unknown; message?: unknown } } | undefined)?.error;
        assert.equal(error?.code, reply.status, `${where}: error body ${reply.text.slice(0, 200)}`);
        assert.equal(typeof error?.message, 'string');
      }
    }
    // A successful request may write, so the baseline moves on with it; after a refusal the two
    // are already equal.
    digest = after;
  }
  const owners = RestClient.documents(
    await rest.runQuery(bystander.idToken, 'password', 'userId', bystander.localId),
  );
  // The digest check judges refusals only. This one catches a request that was accepted but
  // altered the other account's entries.
  assert.equal(JSON.stringify(owners), bystanderDocs, "the bystander's entries changed");
  const summary = [...statuses].sort().map(([k, n]) => `${k}: ${n}`);
  t.diagnostic(
    `${COUNT} mutated requests tried over ${list.length} routes; by route and status: ${summary.join(', ')}`,
  );
});
