import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { test } from 'node:test';
import { startBackendChild } from './support/child_server';
import { RestClient } from './support/rest';

const DOCUMENTS = 100;
const DOCUMENT_CHARS = 1_000_000;
const CONCURRENT_QUERIES = 40;
const PEAK_RSS_LIMIT_MB = 400;

/** One request whose answer is only counted as it arrives, never kept. */
function streamed(
  url: string,
  route: string,
  body: unknown,
  token: string,
): Promise<{ status: number; bytes: number }> {
  const { hostname, port } = new URL(url);
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: hostname,
        port,
        path: route,
        method: 'POST',
        agent: false,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain;charset=UTF-8' },
      },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

test('one user with a hundred 1 MB documents and 40 concurrent full queries keeps the server small', async (t) => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-big-'));
  const server = await startBackendChild(dataDir);
  const rest = new RestClient(server.url);
  try {
    const user = await rest.signUp('big@example.com', 'big-pass-1');
    const filler = 'x'.repeat(DOCUMENT_CHARS);
    for (let i = 0; i < DOCUMENTS; i++) {
      const id = `big${String(i).padStart(3, '0')}`.padEnd(20, '_');
      const reply = await rest.commit(user.idToken, [
        rest.createWrite('password', id, { userId: user.localId, note: filler }),
      ]);
      assert.equal(reply.status, 200, reply.text.slice(0, 300));
    }
    const tooBig = await rest.commit(user.idToken, [
      rest.updateWrite('password', 'big000'.padEnd(20, '_'), { more: filler.slice(0, 100_000) }),
    ]);
    assert.equal(tooBig.status, 400, 'a document grown past 1 MiB is refused');
    const beforeMb = server.peakRssMb();

    const query = (limit?: number) => ({
      structuredQuery: {
        from: [{ collectionId: 'password' }],
        where: {
          fieldFilter: { field: { fieldPath: 'userId' }, op: 'EQUAL', value: { stringValue: user.localId } },
        },
        orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
        ...(limit === undefined ? {} : { limit }),
      },
    });
    const route = `${rest.docsPath}:runQuery`;
    const started = performance.now();
    const full = Array.from({ length: CONCURRENT_QUERIES }, () =>
      streamed(server.url, route, query(), user.idToken),
    );
    const one = await rest.request('POST', route, query(1), rest.auth(user.idToken), 60_000);
    const oneMs = performance.now() - started;
    const answers = await Promise.all(full);
    const seconds = (performance.now() - started) / 1000;
    const peakMb = server.peakRssMb();

    assert.equal(one.status, 200);
    assert.equal(RestClient.documents(one).length, 1, 'limit 1 answers one document');
    for (const answer of answers) {
      assert.equal(answer.status, 200);
      // Only the read time differs between the answers, and it is always as long.
      assert.equal(answer.bytes, answers[0]!.bytes, 'every full query gets the whole answer');
    }
    assert.ok(answers[0]!.bytes > DOCUMENTS * DOCUMENT_CHARS, `an answer holds every document`);
    const totalGb = answers.reduce((sum, a) => sum + a.bytes, 0) / 1e9;
    t.diagnostic(
      `big documents: ${DOCUMENTS} × ${(DOCUMENT_CHARS / 1e6).toFixed(1)} MB stored by one user; ` +
        `${CONCURRENT_QUERIES} concurrent full queries answered ${totalGb.toFixed(1)} GB in ${seconds.toFixed(1)} s; ` +
        `a limit-1 query meanwhile took ${oneMs.toFixed(0)} ms; server peak RSS ${peakMb.toFixed(0)} MB ` +
        `(${beforeMb.toFixed(0)} MB before the queries, limit ${PEAK_RSS_LIMIT_MB} MB)`,
    );
    assert.ok(peakMb < PEAK_RSS_LIMIT_MB, `peak RSS ${peakMb.toFixed(0)} MB`);
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
