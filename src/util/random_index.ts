import type { SecureRandom } from '../platform/secure_random';

/**
 * An integer drawn uniformly from 0 to n − 1 (1 ≤ n ≤ 2^32). Reads the fewest whole bytes that cover n and
 * rejects values at or above the largest multiple of n they can hold, so no residue is favoured.
 */
export function randomIndex(random: SecureRandom, n: number): number {
  if (!Number.isInteger(n) || n < 1 || n > 2 ** 32) throw new RangeError(`Cannot draw from a range of ${n}`);
  let byteCount = 1;
  while (256 ** byteCount < n) byteCount++;
  const span = 256 ** byteCount;
  const limit = span - (span % n);
  for (;;) {
    let value = 0;
    for (const b of random.bytes(byteCount)) value = value * 256 + b;
    if (value < limit) return value % n;
  }
}
