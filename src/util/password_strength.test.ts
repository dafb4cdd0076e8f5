/*
 * Loads the real estimator with its word lists and holds its scores to bounds rather than exact
 * values where the rating may vary.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadStrengthEstimator } from './password_strength';

describe('loadStrengthEstimator', () => {
  it('loads once and rates common, patterned and personal passwords low, long random ones high', async () => {
    const [estimate, again] = await Promise.all([loadStrengthEstimator(), loadStrengthEstimator()]);
    // Both calls start before the load ends, so they must share one promise and yield the same
    // function.
    assert.equal(estimate, again);
    const cases: [string, string[], (score: number) => boolean][] = [
      ['password', [], (s) => s === 0],
      ['qwertyuiop', [], (s) => s <= 1],
      ['12345678', [], (s) => s === 0],
      ['P@ssw0rd', [], (s) => s <= 1],
      ['nguyenvan1990', ['nguyenvan1990@example.com'], (s) => s <= 1],
      ['correct horse battery staple', [], (s) => s >= 3],
      ['x7#Qm!2vLp9$Rw', [], (s) => s === 4],
    ];
    // The hint's part before the '@' equals the personal password, which keeps that score low.
    for (const [password, hints, ok] of cases) {
      const score = estimate(password, hints);
      assert.ok(ok(score), `${password}: ${score}`);
    }
  });
});
