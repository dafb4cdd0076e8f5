import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MemorySecureRandom } from '../platform/memory/memory_random';
import { decodeUtf8InScript, decodeUtf8Lossy, encodeUtf8 } from './utf8';

describe('UTF-8', () => {
  it('encodes like TextEncoder, lone surrogates included', () => {
    for (const text of ['', 'abc', 'Tiếng Việt', '£€', '🔑x', 'a\ud800b', '\udc00', 'end\ud83d']) {
      assert.deepEqual(encodeUtf8(text), new TextEncoder().encode(text), JSON.stringify(text));
    }
  });

  it('decodes like the WHATWG decoder, one U+FFFD per malformed part', () => {
    const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });
    const samples = [
      [0xe1, 0xba, 0xbf],
      [0xc0, 0x80],
      [0xed, 0xa0, 0x80],
      [0xf4, 0x90, 0x80, 0x80],
      [0xe1, 0xba],
      [0xf0, 0x9f, 0x94, 0x61],
      [0xff, 0xfe, 0x41],
      [0xef, 0xbb, 0xbf, 0x41],
    ];
    const random = new MemorySecureRandom(3);
    for (let i = 0; i < 300; i++) samples.push([...random.bytes(i % 17)]);
    for (const bytes of samples) {
      const data = Uint8Array.from(bytes);
      assert.equal(decodeUtf8InScript(data), decoder.decode(data), bytes.join(','));
      assert.equal(decodeUtf8Lossy(data), decoder.decode(data), bytes.join(','));
    }
  });
});
