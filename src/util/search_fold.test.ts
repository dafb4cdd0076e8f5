import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { foldForSearch } from './search_fold';

describe('foldForSearch', () => {
  it('drops case and marks in every script', () => {
    const cases: [string, string][] = [
      ['Đăng ký xe máy', 'dang ky xe may'],
      ['ĐIỆN LỰC', 'dien luc'],
      ['Ðorf', 'dorf'],
      ['Crème Brûlée', 'creme brulee'],
      ['Øster Łódź', 'oster lodz'],
      ['İstanbul', 'istanbul'],
      ['ΟΔΟΣ', 'οδοσ'],
      ['Ὀδυσσεύς', 'οδυσσευσ'],
      ['Москва Ёлка', 'москва елка'],
      ['東京', '東京'],
      ['plain ASCII 42', 'plain ascii 42'],
    ];
    for (const [text, folded] of cases) assert.equal(foldForSearch(text), folded, text);
    assert.equal(foldForSearch('Ð'), foldForSearch('Đ'));
    // Decomposed and composed forms of one text fold alike.
    assert.equal(foldForSearch('Đa\u0306ng'), foldForSearch('Đăng'));
  });
});
