import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { Accounts } from './accounts';
import { resolveConfig } from './config';
import { openDatabase } from './database';
import { TokenIssuer } from './tokens';
import type { Writer } from './write_operations';
import { WriteThread } from './write_thread';

test('no reset link is mailed for a code whose commit failed', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-reset-mail-'));
  const db = openDatabase(dir);
  const writer = new WriteThread({ databaseFile: db.name });
  try {
    const config = resolveConfig({ dataDir: dir, log: () => {} });
    const tokens = new TokenIssuer(randomBytes(32), config.projectId);
    await new Accounts(db, writer, tokens, config).signUp('mai@example.com', 'secret1', 'loopback');

    // A disk that refuses the COMMIT: the caller hears the failure.
    const failingDisk: Writer = { run: () => Promise.reject(new Error('disk I/O error')) };
    const mailed: string[] = [];
    const accounts = new Accounts(db, failingDisk, tokens, config);
    await assert.rejects(
      accounts.requestReset('mai@example.com', 'loopback', (email) => ({
        draft: { to: email, subject: '', text: '', link: '' },
        announce: () => mailed.push(email),
      })),
      /disk I\/O/,
    );
    assert.deepEqual(mailed, []);
  } finally {
    await writer.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
