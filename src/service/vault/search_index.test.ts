import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { foldForSearch } from '../../util/search_fold';
import { SearchIndex } from './search_index';

type Row = { title: string; note: string | null };

const ROWS: Row[] = [
  { title: 'Bank', note: null },
  { title: 'ΟΔΟΣ', note: 'mail' },
  { title: 'οδοσβ', note: null },
  { title: 'Điện lực', note: 'bank pin' },
  { title: 'mailbox', note: 'Work' },
  // The texts are compared one by one: no query matches across two of them, even with a NUL in it.
  { title: 'ab', note: 'cd' },
  { title: 'x\u0000y', note: 'z' },
];

/** What a keystroke must give: every row one of whose texts holds the folded query. */
function naive(query: string): string[] {
  const q = foldForSearch(query);
  return ROWS.filter((r) => [r.title, r.note].some((t) => t !== null && foldForSearch(t).includes(q))).map(
    (r) => r.title,
  );
}

describe('SearchIndex', () => {
  it('gives what a full scan gives while typing on, deleting back and retyping', () => {
    // Upper-case sigma lower-cases to a final form at the end of a word, so "ΟΔΟΣ" is no prefix of
    // "ΟΔΟΣΒ" once lower-cased: narrowing from the earlier hits would lose "οδοσβ".
    const sequences = [
      ['b', 'ba', 'ban', 'bank', 'ban', 'b', ''],
      ['Ο', 'ΟΔ', 'ΟΔΟΣ', 'ΟΔΟΣΒ'],
      ['mail', 'mailb', 'x', 'ĐIỆN', 'điện l'],
      ['d', 'di', 'die', 'dien', 'dien l', 'Ðiện'],
      ['', 'zz', 'z', 'w'],
      ['b', 'bc', 'b\u0000', 'b\u0000c', 'x\u0000', 'x\u0000y', 'y\u0000z', '\u0000'],
    ];
    for (const sequence of sequences) {
      const index = new SearchIndex(ROWS, (r) => [r.title, r.note]);
      for (const q of sequence)
        assert.deepEqual(
          index.search(q).map((r) => r.title),
          naive(q),
          `${sequence.join(' > ')}: "${q}"`,
        );
    }
  });
});
