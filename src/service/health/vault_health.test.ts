import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { OLD_AFTER_MS, vaultHealth } from './vault_health';

const NOW = Date.UTC(2027, 0, 3);
// Scores as a table: the check itself is what is tested, not the estimator.
const SCORES: Record<string, 0 | 1 | 2 | 3 | 4> = {
  '123456': 0,
  qwerty1: 1,
  'fair-one': 2,
  'Str0ng!pass#2027': 4,
};

describe('vault health on a seeded vault', () => {
  it('counts weak (the lowest two scores), reused and old (unchanged for more than a year) passwords', () => {
    const report = vaultHealth(
      [
        { id: 'weak0', plain: '123456', changedAt: NOW },
        { id: 'weak1', plain: 'qwerty1', changedAt: NOW },
        { id: 'fair', plain: 'fair-one', changedAt: NOW - OLD_AFTER_MS },
        { id: 'old', plain: 'Str0ng!pass#2027', changedAt: NOW - OLD_AFTER_MS - 1 },
        { id: 'again', plain: 'Str0ng!pass#2027', changedAt: null },
        { id: 'none', plain: '', changedAt: 0 },
      ],
      (plain) => SCORES[plain],
      NOW,
    );
    assert.deepEqual(report, { weak: ['weak0', 'weak1'], reused: ['old', 'again'], old: ['old'] });
  });
});
