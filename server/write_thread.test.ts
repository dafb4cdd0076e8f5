import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Worker } from 'node:worker_threads';
import { after, before, describe, test } from 'node:test';
import { openDatabase, type Db } from './database';
import { HttpError } from './http';
import { WriteThread } from './write_thread';

const report = (error: string) => ({
  report: { error, stack: null, fatal: false, userId: 'u', log: [] },
  now: 1,
});

describe('the writer thread', () => {
  let dir: string;
  let db: Db;
  let writer: WriteThread;
  const stored = () =>
    (db.prepare('SELECT error FROM crash_reports ORDER BY id').all() as { error: string }[]).map(
      (r) => r.error,
    );

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'tolvane-writer-'));
    db = openDatabase(dir);
    writer = new WriteThread({ databaseFile: db.name });
  });
  after(async () => {
    await writer.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('writes handed over together are each answered; a refused one leaves the others written', async () => {
    const outcomes = await Promise.allSettled([
      writer.run('addCrashReport', report('first')),
      writer.run('commit', {
        uid: null,
        writes: [{ kind: 'delete', key: { collection: 'password', id: 'x' }, precondition: null }],
        commitTime: '2027-01-01T00:00:00.000000Z',
      }),
      writer.run('addCrashReport', report('second')),
    ]);
    assert.equal(outcomes[0].status, 'fulfilled');
    assert.equal(outcomes[2].status, 'fulfilled');
    const refusal = (outcomes[1] as PromiseRejectedResult).reason as HttpError;
    assert.ok(refusal instanceof HttpError);
    assert.equal(refusal.status, 403);
    assert.equal(refusal.reason, 'PERMISSION_DENIED');
    assert.deepEqual(stored(), ['first', 'second']);
  });

  test('a thread that dies fails the writes it held, and a new one takes the next', async () => {
    const lost = writer.run('addCrashReport', report('lost'));
    await (writer as unknown as { _worker: Worker })._worker.terminate();
    await assert.rejects(lost, /writer thread stopped/);
    assert.equal(typeof (await writer.run('addCrashReport', report('after'))), 'number');
    assert.deepEqual(stored().slice(-1), ['after']);
    assert.ok(!stored().includes('lost'));
  });
});
