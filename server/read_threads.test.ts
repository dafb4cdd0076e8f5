import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from './server';
import { startTestServer } from './test_support';

const DOCUMENTS = 40;
const NOTE = 'n'.repeat(20_000);

describe('answers sent in pages by the reader threads', () => {
  let server: RunningServer;
  let uid: string;
  let token: string;
  let root: string;
  const query = JSON.stringify({
    structuredQuery: {
      from: [{ collectionId: 'password' }],
      where: { fieldFilter: { field: { fieldPath: 'userId' }, op: 'EQUAL', value: { stringValue: '' } } },
    },
  });
  const ownQuery = () => query.replace('"stringValue":""', `"stringValue":${JSON.stringify(uid)}`);
  const post = (operation: string, body: string) =>
    fetch(`${server.url}/v1/${root}:${operation}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body,
    });

  before(async () => {
    server = await startTestServer();
    root = `projects/${server.projectId}/databases/(default)/documents`;
    const res = await fetch(`${server.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'pages@example.com', password: 'secret123', returnSecureToken: true }),
    });
    ({ localId: uid, idToken: token } = (await res.json()) as { localId: string; idToken: string });
    const writes = Array.from({ length: DOCUMENTS }, (_, i) => ({
      update: {
        name: `${root}/password/doc${String(i).padStart(3, '0')}`,
        fields: { userId: { stringValue: uid }, note: { stringValue: NOTE } },
      },
    }));
    assert.equal((await post('commit', JSON.stringify({ writes }))).status, 200);
  });
  after(() => server.close());

  test('a large answer comes whole and in order, over many pages', async () => {
    const res = await post('runQuery', ownQuery());
    assert.equal(res.status, 200);
    const items = (await res.json()) as { document: { name: string; fields: { note: unknown } } }[];
    assert.deepEqual(
      items.map((item) => item.document.name.split('/').at(-1)),
      Array.from({ length: DOCUMENTS }, (_, i) => `doc${String(i).padStart(3, '0')}`),
    );
    assert.ok(
      items.every((item) => JSON.stringify(item.document.fields.note) === `{"stringValue":"${NOTE}"}`),
    );
  });

  test(
    'reads left by clients that went away mid-answer give their connections back',
    { timeout: 30_000 },
    async () => {
      const url = new URL(server.url);
      const abandon = () =>
        new Promise<void>((resolve, reject) => {
          const req = http.request(
            {
              host: url.hostname,
              port: url.port,
              method: 'POST',
              path: `/v1/${root}:runQuery`,
              headers: { authorization: `Bearer ${token}` },
              agent: false,
            },
            (res) => {
              assert.equal(res.statusCode, 200);
              res.once('data', () => {
                req.destroy();
                resolve();
              });
            },
          );
          req.on('error', (error) => (req.destroyed ? resolve() : reject(error)));
          req.end(ownQuery());
        });
      // More than the reader connections of every thread together.
      for (let i = 0; i < 12; i++) await abandon();
      const res = await post('runQuery', ownQuery());
      assert.equal(res.status, 200);
      assert.equal(((await res.json()) as unknown[]).length, DOCUMENTS);
    },
  );
});
