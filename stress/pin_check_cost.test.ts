import assert from 'node:assert/strict';
import { fork } from 'node:child_process';
import { test } from 'node:test';

const CHILD = new URL('./support/pin_check_child.ts', import.meta.url).pathname;
const LIMIT_MS = 5000;

/** The check's outcome, or null when it is still running after LIMIT_MS (the process is then killed). */
function checkWithin(storedHash: string, pin: string): Promise<{ answer?: boolean; error?: string } | null> {
  const child = fork(CHILD, [storedHash, pin], { execArgv: ['--import', 'tsx'], stdio: 'ignore' });
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve(null);
    }, LIMIT_MS);
    child.once('message', (message) => {
      clearTimeout(timer);
      child.kill();
      resolve(message as { answer?: boolean; error?: string });
    });
  });
}

// A hash document is outside input: a cost of 20 means a million key expansions (over a minute on V8, far
// longer on the phones' engine), 31 means days, on the thread that draws the app.
test('a stored PIN hash with an absurd cost is refused quickly instead of freezing the check', async (t) => {
  const salted = (cost: number) => `$2b$${cost}$Qm8tRw2ZpLx5Ve7Hs3Ud9u${'a'.repeat(31)}`;
  const outcomes = await Promise.all(
    [20, 25, 31].map(async (cost) => [cost, await checkWithin(salted(cost), '123456')] as const),
  );
  for (const [cost, outcome] of outcomes) {
    t.diagnostic(
      `cost ${cost}: ${outcome === null ? `still running after ${LIMIT_MS} ms` : JSON.stringify(outcome)}`,
    );
  }
  for (const [cost, outcome] of outcomes)
    assert.notEqual(outcome, null, `the check of a cost-${cost} hash did not finish`);
});
