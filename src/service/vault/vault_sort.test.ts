import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Password, SecretLevel } from '../../data/model/password';
import { sortEntries, vaultSortOf } from './vault_sort';

function entry(title: string | null, level = SecretLevel.LOW, updateTime: number | null = null): Password {
  const p = new Password({ title, levelSecret: level });
  p.updateTime = updateTime;
  return p;
}

const titles = (list: Password[]) => list.map((p) => p.title);

describe('sortEntries', () => {
  it('orders titles as the language does, Vietnamese letters included, digits by value', () => {
    const list = ['Đà Nẵng', 'zalo', 'Dê', 'Ăn', 'ân', 'An', 'bò', 'Site 10', 'Site 9'].map((t) => entry(t));
    assert.deepEqual(titles(sortEntries(list, 'title', 'vi')), [
      'An',
      'Ăn',
      'ân',
      'bò',
      'Dê',
      'Đà Nẵng',
      'Site 9',
      'Site 10',
      'zalo',
    ]);
    // English puts "Đ" with "D" and does not split "Ă" from "A".
    assert.deepEqual(titles(sortEntries([entry('Đb'), entry('Da'), entry('Dc')], 'title', 'en')), [
      'Da',
      'Đb',
      'Dc',
    ]);
    assert.deepEqual(titles(sortEntries([entry('b'), entry(null), entry('a')], 'title', 'en')), [
      null,
      'a',
      'b',
    ]);
  });

  it('orders by level from high to low, then by title; by last change from newest, unknown times last', () => {
    const list = [
      entry('b', SecretLevel.LOW, 3),
      entry('a', SecretLevel.HIGH, null),
      entry('c', SecretLevel.MEDIUM, 5),
      entry('a', SecretLevel.LOW, 5),
    ];
    assert.deepEqual(
      sortEntries(list, 'level', 'en').map((p) => [p.title, p.levelSecret]),
      [
        ['a', SecretLevel.HIGH],
        ['c', SecretLevel.MEDIUM],
        ['a', SecretLevel.LOW],
        ['b', SecretLevel.LOW],
      ],
    );
    assert.deepEqual(titles(sortEntries(list, 'changed', 'en')), ['a', 'c', 'b', 'a']);
    assert.deepEqual(sortEntries(list, 'changed', 'en').at(-1)?.levelSecret, SecretLevel.HIGH);
    assert.deepEqual(sortEntries(list, 'stored', 'en'), list);
    assert.notEqual(sortEntries(list, 'stored', 'en'), list);
  });

  it('reads a remembered choice, and anything unknown as the stored order', () => {
    assert.deepEqual(['title', 'level', 'changed', '', 'TITLE', 'x'].map(vaultSortOf), [
      'title',
      'level',
      'changed',
      'stored',
      'stored',
      'stored',
    ]);
  });
});
