import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { test } from 'node:test';
import { startBackendChild } from './support/child_server';
import { ACCOUNTS, RestClient } from './support/rest';

const CHANGES = 200;
const SIGN_INS = 5;
/** The victim's sign-in during the flood against alone, in the same run: one hash ahead of it at most, not 200. */
const SLOWDOWN_LIMIT = 10;

test('200 concurrent password changes of one account hold up another user’s sign-in by a hash or two', async (t) => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-change-flood-'));
  const server = await startBackendChild(dataDir);
  const rest = new RestClient(server.url);
  try {
    const flooder = await rest.signUp('flooder@example.com', 'flooder-pass-1');
    await rest.signUp('victim@example.com', 'victim-pass-1');
    const signIn = async (): Promise<number> => {
      const started = performance.now();
      await rest.signIn('victim@example.com', 'victim-pass-1');
      return performance.now() - started;
    };
    const median = (values: number[]): number => values.sort((a, b) => a - b)[values.length >> 1]!;
    const alone: number[] = [];
    for (let i = 0; i < SIGN_INS; i++) alone.push(await signIn());

    const changes = Array.from({ length: CHANGES }, (_, i) =>
      rest.request('POST', `${ACCOUNTS}:update?key=k`, {
        idToken: flooder.idToken,
        password: `changed-${i}-pass`,
        returnSecureToken: true,
      }),
    );
    const during: number[] = [];
    for (let i = 0; i < SIGN_INS; i++) during.push(await signIn());
    const answers = await Promise.all(changes);
    const applied = answers.filter((a) => a.status === 200).length;
    for (const refused of answers.filter((a) => a.status !== 200)) {
      assert.match(refused.text, /TOO_MANY_ATTEMPTS_TRY_LATER|TOKEN_EXPIRED|INVALID_ID_TOKEN/);
    }
    const ratio = median(during) / median(alone);
    t.diagnostic(
      `victim sign-in alone median ${median(alone).toFixed(0)} ms; during ${CHANGES} concurrent password ` +
        `changes median ${median(during).toFixed(0)} ms, slowest ${during.at(-1)!.toFixed(0)} ms ` +
        `(${ratio.toFixed(1)}×, limit ${SLOWDOWN_LIMIT}×); ${applied} changes applied, the rest refused`,
    );
    assert.ok(ratio < SLOWDOWN_LIMIT, `${ratio.toFixed(1)}× slower`);
  } finally {
    rest.agent.destroy();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
