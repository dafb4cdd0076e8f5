/*
 * Tests password generation and the index drawing beneath it. A source that repeats known bytes
 * makes single draws predictable, so exact characters and rejected bytes can be checked; the
 * longer passwords use the in-memory source instead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MemorySecureRandom } from '../platform/memory/memory_random';
import type { SecureRandom } from '../platform/secure_random';
import { DIGITS, LOWER_CASE, PasswordGenerator, SPECIAL, UPPER_CASE } from './password_generator';
import { randomIndex } from './random_index';

/** A source that hands out the given bytes over and over. */
function cycling(bytes: number[]): SecureRandom {
  // The position lives outside `bytes`, so a later call continues where the last one stopped; the
  // rejection tests need this to get past a refused byte.
  let i = 0;
  return { bytes: (n) => Uint8Array.from({ length: n }, () => bytes[i++ % bytes.length]!) };
}

const generate = (numbers: boolean, special: boolean, upper: boolean, length: number, random: SecureRandom) =>
  PasswordGenerator.generatePassword(numbers, special, upper, length, random);

describe('PasswordGenerator', () => {
  it('draws only from the chosen pool, in the documented order', () => {
    const random = new MemorySecureRandom(7);
    // The flags stand in the order numbers, special, upper, as `generate` takes them.
    const pools: [boolean, boolean, boolean, string][] = [
      [false, false, false, LOWER_CASE],
      [false, false, true, LOWER_CASE + UPPER_CASE],
      [true, false, false, LOWER_CASE + DIGITS],
      [false, true, false, LOWER_CASE + SPECIAL],
      [true, true, true, LOWER_CASE + UPPER_CASE + DIGITS + SPECIAL],
    ];
    for (const [numbers, special, upper, pool] of pools) {
      // The largest pool has 80 characters, so 400 draws average five each. That count alone does
      // not guarantee that every character occurs; it also depends on the bytes drawn.
      const password = generate(numbers, special, upper, 400, random);
      assert.equal(password.length, 400);
      assert.ok([...password].every((c) => pool.includes(c)));
      assert.equal(new Set(password).size, pool.length, `every one of the ${pool.length} characters occurs`);
      // The last character of the pool is drawn by the largest index.
      assert.equal(generate(numbers, special, upper, 1, cycling([pool.length - 1])), pool.at(-1));
    }
    assert.equal(generate(true, true, true, 5, cycling([0])), 'aaaaa');
    // '£' belongs to the special characters, which are switched off here.
    assert.equal(generate(true, false, true, 40, random).includes('£'), false);
  });

  it('gives the empty text for a length of 0 or less', () => {
    assert.equal(generate(true, true, true, 0, cycling([1])), '');
    assert.equal(generate(true, true, true, -3, cycling([1])), '');
  });
});

describe('randomIndex', () => {
  it('rejects bytes above the last whole multiple instead of folding them', () => {
    // 256 = 3 × 80 + 16: bytes 240..255 would favour indices 0..15 under a plain modulo.
    assert.equal(randomIndex(cycling([255, 240, 5]), 80), 5);
    // One pass over the 256 byte values has 240 accepted and 16 rejected, giving each index three
    // hits. The 480 draws take two passes, hence six.
    const counts = new Array<number>(80).fill(0);
    const everyByte = cycling([...Array(256).keys()]);
    for (let i = 0; i < 480; i++) counts[randomIndex(everyByte, 80)]!++;
    assert.deepEqual(new Set(counts), new Set([6]));
  });

  it('reads more bytes for wider ranges and refuses impossible ones', () => {
    // A range of 1000 needs two bytes, read big-endian: 1 × 256 + 2 = 258, below the limit of
    // 65000.
    assert.equal(randomIndex(cycling([0x01, 0x02]), 1000), 258);
    assert.equal(randomIndex(cycling([0]), 1), 0);
    for (const n of [0, -1, 2.5, 2 ** 32 + 1]) assert.throws(() => randomIndex(cycling([0]), n), RangeError);
  });
});
