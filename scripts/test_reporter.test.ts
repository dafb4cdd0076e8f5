import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

const REPORTER = path.join(import.meta.dirname, 'test_reporter.mjs');

// Test files the reporter is run on: nested passes and failures, a failing hook, skips, a file that cannot load.
const FILES: Record<string, string> = {
  'nested.test.mjs': `
    import { test, describe, it } from 'node:test';
    test('parent', async (t) => {
      await t.test('child ok', () => {});
      await t.test('child fails', () => { throw new Error('child broke'); });
    });
    describe('outer', () => { describe('inner', () => { it('deep ok', () => {}); }); });
    test('skipped', { skip: true }, () => {});
  `,
  'hook.test.mjs': `
    import { test, after } from 'node:test';
    test('runs', () => { console.log('printed by hook.test'); });
    after(() => { throw new Error('hook broke'); });
  `,
  'missing_import.test.mjs': `import './nowhere.mjs';`,
  'quiet.test.mjs': `
    import { test } from 'node:test';
    test('prints but passes', () => { console.log('printed by quiet.test'); });
  `,
};

test('counts tests without subtests, reports each failure with its file output, and ends with the count', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'reporter-'));
  try {
    for (const [name, text] of Object.entries(FILES)) fs.writeFileSync(path.join(dir, name), text);
    const run = promisify(execFile)(
      process.execPath,
      ['--test', `--test-reporter=${REPORTER}`, ...Object.keys(FILES)],
      // Without the outer runner's marker, or the inner run reports to it instead of to the reporter.
      { cwd: dir, env: { ...process.env, NODE_TEST_CONTEXT: undefined } },
    );
    const error = await run.then(
      () => null,
      (e: { code: number; stdout: string }) => e,
    );
    assert.ok(error, 'failing tests make the run fail');
    const lines = error.stdout.trimEnd().split('\n');
    // Passed: child ok, deep ok, runs, prints but passes; failed: child fails, the hook, the file that cannot load.
    assert.equal(lines.at(-1), '4 passed, 3 failed, 1 skipped');
    assert.match(error.stdout, /parent › child fails\n\s+Error: child broke/);
    assert.match(error.stdout, /hook broke/);
    assert.match(error.stdout, /nowhere\.mjs/);
    assert.match(error.stdout, /printed by hook\.test/);
    assert.doesNotMatch(error.stdout, /printed by quiet\.test|child ok|deep ok/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
