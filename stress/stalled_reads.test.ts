import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { test } from 'node:test';
import { startBackendChild } from './support/child_server';
import { RestClient, type Session } from './support/rest';

const ATTACKERS = 10;
const STALLED_PER_ATTACKER = 6;
/** Each attacker's answer: several pages, far more than the socket buffers of a client that reads nothing. */
const DOCUMENTS_PER_ATTACKER = 12;
const DOCUMENT_CHARS = 1_000_000;
const VICTIM_READS = 8;
/** Far above what the victim waits with fair reads, far below the half minute a stalled answer held before. */
const VICTIM_BOUND_MS = 10_000;
/** Growth while the reads stall: bounded by the reader connections and their pages, whatever the reads waiting. */
const PEAK_GROWTH_LIMIT_MB = 300;

const ownQuery = (uid: string) => ({
  structuredQuery: {
    from: [{ collectionId: 'password' }],
    where: { fieldFilter: { field: { fieldPath: 'userId' }, op: 'EQUAL', value: { stringValue: uid } } },
  },
});

/** A query whose answer is never read: resolves once the answer has begun, with a way to hang up. */
function stalledQuery(url: string, route: string, session: Session): Promise<() => void> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: hostname,
        port,
        path: route,
        method: 'POST',
        agent: false,
        headers: { authorization: `Bearer ${session.idToken}`, 'content-type': 'text/plain;charset=UTF-8' },
      },
      () => resolve(() => req.destroy()), // the body is left unread
    );
    req.on('error', () => resolve(() => undefined)); // dropped by the server: what it should do
    req.end(JSON.stringify(ownQuery(session.localId)));
  });
}

test('sixty never-read queries of ten users neither starve another user nor grow the server', async (t) => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-stalled-'));
  const server = await startBackendChild(dataDir);
  const rest = new RestClient(server.url);
  const hangUps: (() => void)[] = [];
  try {
    const victim = await rest.signUp('victim@example.com', 'victim-pass-1');
    await rest.commit(victim.idToken, [rest.createWrite('password', 'mine', { userId: victim.localId })]);
    const filler = 'x'.repeat(DOCUMENT_CHARS);
    const attackers: Session[] = [];
    for (let a = 0; a < ATTACKERS; a++) {
      const attacker = await rest.signUp(`attacker${a}@example.com`, 'attacker-pass-1');
      for (let d = 0; d < DOCUMENTS_PER_ATTACKER; d++) {
        const write = rest.createWrite('password', `a${a}d${d}`, { userId: attacker.localId, note: filler });
        assert.equal((await rest.commit(attacker.idToken, [write])).status, 200);
      }
      attackers.push(attacker);
    }
    const route = `${rest.docsPath}:runQuery`;
    const victimRead = async (): Promise<number> => {
      const started = performance.now();
      const reply = await rest.request(
        'POST',
        route,
        ownQuery(victim.localId),
        rest.auth(victim.idToken),
        60_000,
      );
      assert.equal(RestClient.documents(reply).length, 1);
      return performance.now() - started;
    };
    const alone = await victimRead();
    const beforeMb = server.peakRssMb();

    const stalled = attackers.flatMap((attacker) =>
      Array.from({ length: STALLED_PER_ATTACKER }, () => stalledQuery(server.url, route, attacker)),
    );
    // Some answers begin at once; the victim reads while the rest wait their turn.
    hangUps.push(...(await Promise.race([Promise.all(stalled), Promise.all(stalled.slice(0, 8))])));
    const waits: number[] = [];
    for (let i = 0; i < VICTIM_READS; i++) waits.push(await victimRead());
    hangUps.push(...(await Promise.all(stalled)));
    const peakMb = server.peakRssMb();
    waits.sort((a, b) => a - b);
    t.diagnostic(
      `victim read alone ${alone.toFixed(0)} ms; with ${ATTACKERS * STALLED_PER_ATTACKER} stalled reads of ` +
        `${ATTACKERS} users (${DOCUMENTS_PER_ATTACKER} MB answers): median ${waits[waits.length >> 1]!.toFixed(0)} ms, ` +
        `slowest ${waits.at(-1)!.toFixed(0)} ms of ${VICTIM_READS} reads; server peak RSS ${peakMb.toFixed(0)} MB ` +
        `(${beforeMb.toFixed(0)} MB before, growth limit ${PEAK_GROWTH_LIMIT_MB} MB)`,
    );
    assert.ok(waits.at(-1)! < VICTIM_BOUND_MS, `slowest victim read ${waits.at(-1)!.toFixed(0)} ms`);
    assert.ok(peakMb - beforeMb < PEAK_GROWTH_LIMIT_MB, `peak RSS ${peakMb.toFixed(0)} MB`);
  } finally {
    for (const hangUp of hangUps) hangUp();
    rest.agent.destroy();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
