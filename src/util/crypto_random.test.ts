import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import forge from 'node-forge';
import { MemorySecureRandom } from '../platform/memory/memory_random';
import { withLibraryRandomness } from './crypto_random';

describe('withLibraryRandomness', () => {
  it("feeds forge's shared generator from the given source, sync and with a callback, then puts it back", async () => {
    const random = new MemorySecureRandom();
    random.queue(1, 2, 255, 0, 9);
    const bytes = await withLibraryRandomness(random, () => {
      assert.equal(forge.random.getBytesSync(3), '\x01\x02\xff');
      // forge asks for bitLength / 8 bytes, which is fractional for odd key sizes.
      return new Promise<string>((resolve, reject) =>
        forge.random.getBytes(2.5, (err, b) => (err ? reject(err) : resolve(b))),
      );
    });
    assert.equal(bytes, '\x00\x09');
    random.queue(7, 7, 7, 7);
    assert.notEqual(forge.random.getBytesSync(4), '\x07\x07\x07\x07', 'outside the call forge has its own');
  });
});

describe('withLibraryRandomness loaded first', () => {
  it('finds the generator the key parser puts on the shared object after this module ran', () => {
    // A fresh process, so that this module runs before any part of node-forge, as in a bundle run in import order.
    const here = path.dirname(fileURLToPath(import.meta.url));
    const script = `
      const { withLibraryRandomness } = require(${JSON.stringify(path.join(here, 'crypto_random.ts'))});
      const forge = require('node-forge');
      const random = { bytes: (n) => new Uint8Array(n).fill(7) };
      process.stdout.write(withLibraryRandomness(random, () => forge.random.getBytesSync(2)));
    `;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], { encoding: 'utf8' });
    assert.equal(run.stderr, '');
    assert.equal(run.stdout, '\x07\x07');
  });
});
