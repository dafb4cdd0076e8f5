/*
 * Pins down the key lookup in a query result and the day-month-year text of a date, using plain
 * objects and local-time dates.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DateTimeExtension, QuerySnapshotExtension } from './extension';

describe('QuerySnapshotExtension.containKey', () => {
  it('tests the first document only, and fails on an empty result', () => {
    const snapshot = {
      docs: [
        { id: 'a', data: { pinHash: null } },
        { id: 'b', data: { mPinHash: 'x' } },
      ],
      size: 2,
    };
    // A key whose value is null still counts as present.
    assert.equal(QuerySnapshotExtension.containKey(snapshot, 'pinHash'), true);
    assert.equal(QuerySnapshotExtension.containKey(snapshot, 'mPinHash'), false);
    // Inherited names such as `toString` must not count, since only the data's own keys do.
    assert.equal(QuerySnapshotExtension.containKey(snapshot, 'toString'), false);
    assert.throws(() => QuerySnapshotExtension.containKey({ docs: [], size: 0 }, 'pinHash'));
  });
});

describe('DateTimeExtension.format', () => {
  it('pads day, month and year', () => {
    assert.equal(DateTimeExtension.format(new Date(2000, 0, 1)), '01-01-2000');
    assert.equal(DateTimeExtension.format(new Date(1990, 2, 5, 23, 59)), '05-03-1990');
    // Year 999 has three digits, so it shows the padding to four.
    const early = new Date(2000, 11, 31);
    early.setFullYear(999);
    assert.equal(DateTimeExtension.format(early), '31-12-0999');
  });
});
