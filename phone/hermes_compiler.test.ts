import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { hermesc, hermesVm } from './hermes_tools';

// The Firebase auth SDK's token getter has this shape; a compiler that drops the awaited value from the object
// breaks every authenticated call on phones.
const PROBE = `
async function f(u) { return u ? { a: await Promise.resolve(1) } : null; }
f(true).then(function (r) { print(JSON.stringify(r)); });
`;

test('the project hermes compiler keeps an awaited value inside a conditional object literal', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-hermesc-'));
  try {
    fs.writeFileSync(path.join(dir, 'probe.js'), PROBE);
    execFileSync(hermesc(), [
      '-emit-binary',
      '-O',
      '-out',
      path.join(dir, 'probe.hbc'),
      path.join(dir, 'probe.js'),
    ]);
    const printed = execFileSync(hermesVm(), [path.join(dir, 'probe.hbc')], { encoding: 'utf8' }).trim();
    assert.equal(printed, '{"a":1}');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
