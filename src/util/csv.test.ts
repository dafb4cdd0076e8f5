import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CsvSyntaxError, parseCsv, writeCsv } from './csv';

describe('parseCsv', () => {
  it('reads quoting, doubled quotes, fields over several lines, CRLF and a missing last line end', () => {
    const text = 'a,b,c\r\n"x, y","say ""hi""","line 1\nline 2"\r\n,,\n\n1,2,3';
    assert.deepEqual(parseCsv(text), [
      ['a', 'b', 'c'],
      ['x, y', 'say "hi"', 'line 1\nline 2'],
      ['', '', ''],
      ['1', '2', '3'],
    ]);
  });

  const broken: [string, string, CsvSyntaxError['kind'], number][] = [
    ['an unterminated quoted field (a truncated file)', 'a,b\n"open,1\n', 'broken_quoting', 2],
    ['text after a closing quote', 'a,b\n"x"y,1\n', 'broken_quoting', 2],
    ['a quote inside an unquoted field', 'a,b\nx"y,1\n', 'broken_quoting', 2],
    ['a row with too few fields', 'a,b,c\n1,2,3\n1,2\n', 'ragged_row', 3],
    ['a row with too many fields', 'a,b\n1,2,3\n', 'ragged_row', 2],
  ];
  for (const [what, text, kind, row] of broken) {
    it(`refuses ${what}`, () => {
      assert.throws(
        () => parseCsv(text),
        (e: unknown) => e instanceof CsvSyntaxError && e.kind === kind && e.row === row,
      );
    });
  }
});

describe('writeCsv', () => {
  it('reads back what it wrote, whatever the fields hold', () => {
    const rows = [
      ['h1', 'h2', 'h3'],
      ['plain', 'with, comma', 'with "quotes"'],
      ['multi\r\nline', ' padded ', ''],
      ['Mật khẩu', '"', ',\n,'],
    ];
    assert.deepEqual(parseCsv(writeCsv(rows)), rows);
  });
});
