import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { startBackendChild, type ChildServer } from './support/child_server';
import { Rng } from './support/random';
import { RestClient, type Fields, type Session } from './support/rest';

const WRITERS = 8;
const KILLS = 4;

interface Batch {
  /** Document id → the fields sent for it. */
  docs: Map<string, Fields>;
  acknowledged: boolean;
}

/**
 * Writers commit batches of one to five new entries as fast as the server answers, until it dies. Every batch
 * is remembered with whether its commit was acknowledged.
 */
async function writeUntilKilled(
  rest: RestClient,
  sessions: Session[],
  round: number,
  batches: Batch[],
  killAt: number,
  server: ChildServer,
  rng: Rng,
) {
  let killed = false;
  const killer = new Promise<void>((resolve) =>
    setTimeout(() => {
      killed = true;
      server.child.kill('SIGKILL');
      resolve();
    }, killAt),
  );
  const sizes = Array.from({ length: 10_000 }, () => 1 + rng.int(5));
  await Promise.all(
    sessions.map(async (s, w) => {
      for (let n = 0; !killed; n++) {
        const docs = new Map<string, Fields>();
        const size = sizes[(w * 997 + n) % sizes.length];
        for (let k = 0; k < size; k++) {
          const id = `r${round}w${w}n${n}k${k}`.padEnd(20, '_');
          docs.set(id, {
            userId: s.localId,
            title: id,
            note: 'n'.repeat(50 + ((n * 31 + k) % 400)),
            levelSecret: 1 + (k % 3),
            hashMethod: 'RSA',
          });
        }
        const batch: Batch = { docs, acknowledged: false };
        batches.push(batch);
        try {
          const reply = await rest.commit(
            s.idToken,
            [...docs].map(([id, data]) => rest.createWrite('password', id, data)),
          );
          if (reply.status === 200) batch.acknowledged = true;
          else if (!killed) throw new Error(`commit refused: ${reply.status} ${reply.text}`);
        } catch (error) {
          if (!killed) throw error;
        }
      }
    }),
  );
  await killer;
}

test('writes acknowledged before a SIGKILL are all there after a restart, and no batch is half-written', async (t) => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-durability-'));
  const rng = new Rng(0xd0ab1e);
  const batches: Batch[] = [];
  let server = await startBackendChild(dataDir);
  try {
    let rest = new RestClient(server.url);
    const sessions: Session[] = [];
    for (let w = 0; w < WRITERS; w++)
      sessions.push(await rest.signUp(`writer${w}@example.com`, 'writer-pass-1'));
    for (let round = 0; round < KILLS; round++) {
      await writeUntilKilled(rest, sessions, round, batches, 300 + rng.int(1200), server, rng);
      rest.agent.destroy();
      server = await startBackendChild(dataDir);
      rest = new RestClient(server.url);
    }
    const stored = new Map<string, Fields>();
    for (const s of sessions) {
      for (const doc of RestClient.documents(
        await rest.runQuery(s.idToken, 'password', 'userId', s.localId),
      )) {
        stored.set(doc.id, doc.data);
      }
    }
    const sent = new Map<string, Fields>();
    let acknowledged = 0;
    let unacknowledgedFound = 0;
    for (const [b, batch] of batches.entries()) {
      const present = [...batch.docs].filter(([id]) => stored.has(id));
      for (const [id, fields] of batch.docs) sent.set(id, fields);
      for (const [id, fields] of present)
        assert.deepEqual(stored.get(id), fields, `document ${id} differs from what was sent`);
      if (batch.acknowledged) {
        acknowledged += batch.docs.size;
        assert.equal(
          present.length,
          batch.docs.size,
          `acknowledged batch #${b} lost ${batch.docs.size - present.length} documents`,
        );
      } else {
        assert.ok(
          present.length === 0 || present.length === batch.docs.size,
          `batch #${b} is half-written: ${present.length} of ${batch.docs.size}`,
        );
        unacknowledgedFound += present.length;
      }
    }
    for (const id of stored.keys()) assert.ok(sent.has(id), `document ${id} was never sent`);
    t.diagnostic(
      `${KILLS} SIGKILLs injected; ${batches.length} batches (${sent.size} writes) sent, ${acknowledged} writes acknowledged and all found; ` +
        `${unacknowledgedFound} unacknowledged writes found whole; ${stored.size} documents stored`,
    );
    assert.ok(acknowledged > 0);
    rest.agent.destroy();
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
