import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, test } from 'node:test';
import type { RunningServer } from './server';
import { startTestServer, tableDigest } from './test_support';

/** A request exactly as given (no URL normalisation), answering its status and body. */
function raw(
  server: RunningServer,
  method: string,
  path: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

let server: RunningServer;
let token: string;
let uid: string;

before(async () => {
  server = await startTestServer();
  const res = await fetch(`${server.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'bad-input@example.com', password: 'secret123', returnSecureToken: true }),
  });
  ({ idToken: token, localId: uid } = (await res.json()) as { idToken: string; localId: string });
});
after(() => server.close());

const SIGN_UP = '/identitytoolkit.googleapis.com/v1/accounts:signUp';
const DOCS = '/v1/projects/demo-tolvane/databases/(default)/documents';
const NAME = 'projects/demo-tolvane/databases/(default)/documents';
const huge = Buffer.alloc(2 * 1024 * 1024, 'a');

const nested = (depth: number): unknown =>
  depth === 0 ? { stringValue: 'x' } : { mapValue: { fields: { a: nested(depth - 1) } } };
/** Filters nested `depth` times, written out as text (JSON.stringify itself cannot nest that deep). */
const deepFilterQuery = (depth: number): string =>
  `{"structuredQuery":{"from":[{"collectionId":"password"}],"where":${'{"compositeFilter":{"op":"AND","filters":['.repeat(depth)}{}${']}}'.repeat(depth)}}}`;
const commitOf = (fields: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    writes: [
      {
        update: {
          name: `${NAME}/password/doc1`,
          fields: { userId: { stringValue: '$UID' }, ...(fields as object) },
        },
        ...extra,
      },
    ],
  });
const queryOf = (structuredQuery: unknown) => JSON.stringify({ structuredQuery });
const from = [{ collectionId: 'password' }];

// [what, method, path, body, expected status]
const CASES: [string, string, string, string | Buffer | undefined, number][] = [
  ['sign-up, malformed JSON', 'POST', SIGN_UP, '{"email":', 400],
  ['sign-up, not an object', 'POST', SIGN_UP, '[1,2]', 400],
  ['sign-up, e-mail of the wrong type', 'POST', SIGN_UP, '{"email":5,"password":"secret123"}', 400],
  ['sign-up, password of the wrong type', 'POST', SIGN_UP, '{"email":"z@example.com","password":{}}', 400],
  ['sign-up, invalid UTF-8', 'POST', SIGN_UP, Buffer.from([0x7b, 0xff, 0x7d]), 400],
  ['sign-up, oversized body', 'POST', SIGN_UP, huge, 413],
  ['sign-up, wrong method', 'GET', SIGN_UP, undefined, 405],
  ['unknown account operation', 'POST', '/identitytoolkit.googleapis.com/v1/accounts:nothing', '{}', 400],
  [
    'look-up with a bad token',
    'POST',
    '/identitytoolkit.googleapis.com/v1/accounts:lookup',
    '{"idToken":"x"}',
    400,
  ],
  [
    'reset mail of another kind',
    'POST',
    '/identitytoolkit.googleapis.com/v1/accounts:sendOobCode',
    '{"requestType":"VERIFY_EMAIL"}',
    400,
  ],
  ['refresh, wrong grant', 'POST', '/securetoken.googleapis.com/v1/token', 'grant_type=password', 400],
  [
    'refresh, unknown token',
    'POST',
    '/securetoken.googleapis.com/v1/token',
    'grant_type=refresh_token&refresh_token=x',
    400,
  ],
  ['query, malformed JSON', 'POST', `${DOCS}:runQuery`, '{', 400],
  ['query, no collection', 'POST', `${DOCS}:runQuery`, queryOf({}), 400],
  [
    'query, operator that does not exist',
    'POST',
    `${DOCS}:runQuery`,
    queryOf({
      from,
      where: {
        fieldFilter: { field: { fieldPath: 'userId' }, op: 'LIKE', value: { stringValue: 'a' } },
      },
    }),
    400,
  ],
  ['query, unknown part', 'POST', `${DOCS}:runQuery`, queryOf({ from, selectAll: true }), 400],
  [
    'query, order in no direction',
    'POST',
    `${DOCS}:runQuery`,
    queryOf({ from, orderBy: [{ field: { fieldPath: '__name__' }, direction: 'UP' }] }),
    400,
  ],
  ['query, filters nested too deeply', 'POST', `${DOCS}:runQuery`, deepFilterQuery(20_000), 400],
  ['query, wrong method', 'GET', `${DOCS}:runQuery`, undefined, 405],
  ['commit, writes not a list', 'POST', `${DOCS}:commit`, '{"writes":{}}', 400],
  [
    'commit, two kinds in one value',
    'POST',
    `${DOCS}:commit`,
    commitOf({ t: { stringValue: 'a', integerValue: '1' } }),
    400,
  ],
  [
    'commit, integer that is not one',
    'POST',
    `${DOCS}:commit`,
    commitOf({ t: { integerValue: '12abc' } }),
    400,
  ],
  [
    'commit, integer beyond 64 bits',
    'POST',
    `${DOCS}:commit`,
    commitOf({ t: { integerValue: '9223372036854775808' } }),
    400,
  ],
  ['commit, text timestamp', 'POST', `${DOCS}:commit`, commitOf({ t: { timestampValue: 'yesterday' } }), 400],
  [
    'commit, impossible date',
    'POST',
    `${DOCS}:commit`,
    commitOf({ t: { timestampValue: '2026-02-30T00:00:00Z' } }),
    400,
  ],
  ['commit, boolean as text', 'POST', `${DOCS}:commit`, commitOf({ t: { booleanValue: 'true' } }), 400],
  ['commit, unknown kind of value', 'POST', `${DOCS}:commit`, commitOf({ t: { colourValue: 'red' } }), 400],
  [
    'commit, reserved field name',
    'POST',
    `${DOCS}:commit`,
    commitOf({ ['__proto__']: { stringValue: 'x' } }),
    400,
  ],
  ['commit, nested too deeply', 'POST', `${DOCS}:commit`, commitOf({ t: nested(40) }), 400],
  [
    'commit, array in an array',
    'POST',
    `${DOCS}:commit`,
    commitOf({ t: { arrayValue: { values: [{ arrayValue: {} }] } } }),
    400,
  ],
  [
    'commit, malformed mask',
    'POST',
    `${DOCS}:commit`,
    commitOf({}, { updateMask: { fieldPaths: ['a..b'] } }),
    400,
  ],
  [
    'commit, malformed transform',
    'POST',
    `${DOCS}:commit`,
    commitOf({}, { updateTransforms: [{ fieldPath: 'n', setToServerValue: 'YESTERDAY' }] }),
    400,
  ],
  [
    'commit, dot segment in a name',
    'POST',
    `${DOCS}:commit`,
    JSON.stringify({ writes: [{ delete: `${NAME}/password/..` }] }),
    400,
  ],
  [
    'commit, name of another project',
    'POST',
    `${DOCS}:commit`,
    JSON.stringify({ writes: [{ delete: 'projects/x/databases/(default)/documents/password/a' }] }),
    400,
  ],
  [
    'commit, name of a collection',
    'POST',
    `${DOCS}:commit`,
    JSON.stringify({ writes: [{ delete: `${NAME}/password` }] }),
    400,
  ],
  ['batch get, names not a list', 'POST', `${DOCS}:batchGet`, '{"documents":"a"}', 400],
  ['unknown document operation', 'POST', `${DOCS}:fetchEverything`, '{}', 404],
  ['another project', 'POST', '/v1/projects/other/databases/(default)/documents:runQuery', '{}', 404],
  ['encoded slash in a document path', 'POST', `${DOCS}/password%2Fx:commit`, '{}', 400],
  ['dot segments in a path', 'POST', `${DOCS}/../../x:commit`, '{}', 400],
  ['encoded dot segments in a path', 'GET', '/v0/b/demo-tolvane.appspot.com/o/%2e%2e', undefined, 400],
  ['malformed percent escape', 'GET', '/v0/b/demo-tolvane.appspot.com/o/%zz', undefined, 400],
  [
    'encoded slash in an object name',
    'GET',
    '/v0/b/demo-tolvane.appspot.com/o/..%2Frsa_public.pem',
    undefined,
    400,
  ],
  ['another bucket', 'GET', '/v0/b/other.appspot.com/o/rsa_public.pem', undefined, 404],
  ['storage upload', 'POST', '/v0/b/demo-tolvane.appspot.com/o?name=rsa_public.pem', 'x', 403],
  ['storage, wrong method', 'PUT', '/v0/b/demo-tolvane.appspot.com/o/rsa_public.pem', 'x', 405],
  ['crash report, malformed JSON', 'POST', '/tolvane/v1/crash-reports', '{', 400],
  [
    'crash report, fatal as text',
    'POST',
    '/tolvane/v1/crash-reports',
    '{"error":"e","stack":null,"fatal":"no","userId":"","log":[]}',
    400,
  ],
  [
    'crash report, log not a list',
    'POST',
    '/tolvane/v1/crash-reports',
    '{"error":"e","stack":null,"fatal":false,"userId":"","log":"x"}',
    400,
  ],
  [
    'crash report, too big',
    'POST',
    '/tolvane/v1/crash-reports',
    JSON.stringify({ error: 'e'.repeat(300_000), stack: null, fatal: false, userId: '', log: [] }),
    413,
  ],
  ['remote config, wrong method', 'POST', '/tolvane/v1/remote-config', '{}', 405],
  ['outbox, wrong method', 'DELETE', '/tolvane/v1/outbox', undefined, 405],
  [
    'reset page, unknown code',
    'POST',
    '/tolvane/v1/reset-password',
    'oobCode=nope&newPassword=secret123',
    400,
  ],
  ['unknown endpoint', 'GET', '/tolvane/v1/nothing', undefined, 404],
  ['unknown route', 'GET', '/nothing/here', undefined, 404],
];

/** What the SDK sends to each family: JSON to the account calls, a form to the token refresh, text otherwise. */
function contentTypeFor(path: string): string {
  if (path.startsWith('/identitytoolkit')) return 'application/json';
  if (path.startsWith('/securetoken')) return 'application/x-www-form-urlencoded';
  return path.startsWith('/tolvane/v1/crash-reports') ? 'application/json' : 'text/plain';
}

test('malformed, oversized and misdirected requests get 4xx answers and change nothing', async () => {
  const before = tableDigest(server.dataDir);
  for (const [what, method, path, body, expected] of CASES) {
    const payload = typeof body === 'string' ? body.replace('$UID', uid) : body;
    const answer = await raw(server, method, path, payload, {
      authorization: `Bearer ${token}`,
      'content-type': contentTypeFor(path),
    });
    assert.equal(answer.status, expected, `${what}: ${answer.body}`);
    assert.match(answer.body, /"message":"[^"]+|<h1>/, `${what} explains itself`);
  }
  assert.equal(tableDigest(server.dataDir), before);
  assert.equal((await raw(server, 'GET', '/tolvane/v1/remote-config')).status, 200, 'still serving');
});

test('an endless chunked body is refused and cut off, not drained, whether or not it was being read', async () => {
  // [path, content type, expected answer]: read and refused as too large (a commit past its larger bound);
  // refused for its type before any of it is read.
  const cases: [string, string, number][] = [
    [SIGN_UP, 'application/json', 413],
    [`${DOCS}:commit`, 'text/plain', 413],
    [SIGN_UP, 'text/plain', 415],
  ];
  for (const [path, type, expected] of cases) {
    const socket = net.connect(server.port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.on('error', () => {}); // the server cuts the connection while this side still writes
    socket.write(
      `POST ${path} HTTP/1.1\r\nhost: 127.0.0.1:${server.port}\r\ncontent-type: ${type}\r\n` +
        'transfer-encoding: chunked\r\n\r\n',
    );
    const chunk = Buffer.concat([Buffer.from('10000\r\n'), Buffer.alloc(0x10000, 'a'), Buffer.from('\r\n')]);
    const budget = 256 * 1024 * 1024;
    let sent = 0;
    while (!socket.destroyed && sent < budget) {
      if (!socket.write(chunk)) await Promise.race([closed, new Promise((go) => socket.once('drain', go))]);
      sent += chunk.length;
    }
    socket.destroy();
    await closed;
    assert.match(answer, new RegExp(`^HTTP/1\\.1 ${expected} `), `${type}: after ${sent} bytes`);
    assert.ok(sent < 64 * 1024 * 1024, `${type}: ${sent} bytes were read before the server stopped`);
  }
});
