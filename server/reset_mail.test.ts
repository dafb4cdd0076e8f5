import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { Accounts } from './accounts';
import { resolveConfig } from './config';
import { openDatabase } from './database';
import { GroupCommit } from './group_commit';
import { TokenIssuer } from './tokens';

test('no reset link is mailed for a code whose commit failed', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-reset-mail-'));
  const db = openDatabase(dir);
  try {
    const config = resolveConfig({ dataDir: dir, log: () => {} });
    const tokens = new TokenIssuer(randomBytes(32), config.projectId);
    await new Accounts(db, new GroupCommit(db), tokens, config).signUp(
      'mai@example.com',
      'secret1',
      'loopback',
    );

    // A disk that refuses the COMMIT: the work runs, is rolled back, and the caller hears the failure.
    const failingDisk = {
      run<T>(work: () => T): Promise<T> {
        db.exec('SAVEPOINT doomed');
        try {
          work();
        } finally {
          db.exec('ROLLBACK TO doomed; RELEASE doomed');
        }
        return Promise.reject(new Error('disk I/O error'));
      },
    } as unknown as GroupCommit;
    const mailed: string[] = [];
    const accounts = new Accounts(db, failingDisk, tokens, config);
    await assert.rejects(
      accounts.requestReset('mai@example.com', 'loopback', (email) => () => mailed.push(email)),
      /disk I\/O/,
    );
    assert.deepEqual(mailed, []);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
