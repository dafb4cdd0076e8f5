import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import forge from 'node-forge';
import { installPlatform } from '../platform/current';
import { memoryPlatform } from '../platform/memory/memory_platform';
import { drawLibraryRandomnessFromPlatform } from './crypto_random';

describe('drawLibraryRandomnessFromPlatform', () => {
  it("feeds forge's shared generator from the platform source, sync and with a callback", async () => {
    drawLibraryRandomnessFromPlatform();
    const p = memoryPlatform();
    p.random.queue(1, 2, 255, 0, 9);
    installPlatform(p);
    assert.equal(forge.random.getBytesSync(3), '\x01\x02\xff');
    // forge asks for bitLength / 8 bytes, which is fractional for odd key sizes.
    const bytes = await new Promise<string>((resolve, reject) =>
      forge.random.getBytes(2.5, (err, b) => (err ? reject(err) : resolve(b))),
    );
    assert.equal(bytes, '\x00\x09');
  });
});
