import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MemorySecureRandom } from '../platform/memory/memory_random';
import { generatePassphrase, loadPassphraseWords, passphraseBits, scoreOfBits } from './passphrase';

describe('passphrases', () => {
  it('loads the large published list once', async () => {
    const list = await loadPassphraseWords();
    assert.equal(list.length, 7776);
    assert.equal(new Set(list).size, 7776);
    assert.equal(list[0], 'abacus');
    assert.equal(await loadPassphraseWords(), list);
  });

  it('draws the words with the chosen separator, capitals and one digit', async () => {
    const list = await loadPassphraseWords();
    const random = new MemorySecureRandom(3);
    const plain = generatePassphrase(
      list,
      { words: 5, separator: '-', capitals: false, digit: false },
      random,
    );
    const words = plain.split('-');
    assert.equal(words.length, 5);
    assert.ok(
      words.every((word) => list.includes(word)),
      plain,
    );

    const shaped = generatePassphrase(
      list,
      { words: 10, separator: ' ', capitals: true, digit: true },
      random,
    );
    const parts = shaped.split(' ');
    assert.equal(parts.length, 10);
    assert.ok(
      parts.every((word) => /^[A-Z]/.test(word)),
      shaped,
    );
    assert.equal(shaped.replace(/\D/g, '').length, 1, shaped);
    const bare = parts.map((word) => word.replace(/\d$/, '').toLowerCase());
    assert.ok(
      bare.every((word) => list.includes(word)),
      shaped,
    );
    // Outside 3 to 10 the count is held to the nearest end.
    assert.equal(
      generatePassphrase(list, { words: 1, separator: '.', capitals: false, digit: false }, random).split('.')
        .length,
      3,
    );
    assert.equal(
      generatePassphrase(list, { words: 40, separator: '.', capitals: false, digit: false }, random).split(
        '.',
      ).length,
      10,
    );
    // Successive draws differ.
    assert.notEqual(
      plain,
      generatePassphrase(list, { words: 5, separator: '-', capitals: false, digit: false }, random),
    );
  });

  it('rates the strength from the bits the choice carries', () => {
    assert.equal(Math.round(passphraseBits(7776, { words: 3, digit: false }) * 10) / 10, 38.8);
    assert.equal(Math.round(passphraseBits(7776, { words: 4, digit: true }) * 10) / 10, 57);
    assert.deepEqual(
      [3, 4, 5, 6, 7, 10].map((words) => scoreOfBits(passphraseBits(7776, { words, digit: false }))),
      [2, 2, 3, 3, 4, 4],
    );
    assert.equal(scoreOfBits(20), 0);
    assert.equal(scoreOfBits(30), 1);
  });
});
