import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MemorySecureRandom } from '../platform/memory/memory_random';
import { decodeBase64, encodeBase64 } from './base64';

describe('Base64', () => {
  it('decodes what it encodes, at every length of the last group', () => {
    const random = new MemorySecureRandom(5);
    for (let length = 0; length < 40; length++) {
      const bytes = random.bytes(length);
      const text = encodeBase64(bytes);
      assert.equal(text, Buffer.from(bytes).toString('base64'));
      assert.deepEqual(decodeBase64(text), bytes, text);
    }
  });

  it('refuses other characters, a wrong length and padding anywhere but the end', () => {
    const refused = ['A', 'AA', 'AAA', 'AAAAA', '=', '==', '===', '====', 'A===', 'AA=A', 'A=AA', 'AA==AAAA'];
    refused.push('QU-D', 'QU_D', 'QUJD\n', ' QUJD', 'QUJ\u00e9', 'QU\u0100D', 'AAAA====');
    for (const text of refused)
      assert.throws(() => decodeBase64(text), /Invalid Base64/, JSON.stringify(text));
    // Bits past the last whole byte are ignored, as before.
    assert.deepEqual(decodeBase64('QR=='), Uint8Array.of(0x41));
    assert.deepEqual(decodeBase64(''), new Uint8Array(0));
  });
});
