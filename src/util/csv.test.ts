import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { guessSeparator, readCsv, unescapeFormula, writeCsv } from './csv';
import { decodeTextFile } from './text_file';

const cells = (text: string, separator?: string) => readCsv(text, separator).map((r) => r.cells);

describe('readCsv', () => {
  it('reads quoting, doubled quotes, fields over several lines, CRLF and a missing last line end', () => {
    const text = 'a,b,c\r\n"x, y","say ""hi""","line 1\r\nline 2"\r\n,,\n\n1,2,3';
    assert.deepEqual(cells(text), [
      ['a', 'b', 'c'],
      ['x, y', 'say "hi"', 'line 1\nline 2'],
      ['', '', ''],
      ['1', '2', '3'],
    ]);
  });

  const tolerated: [string, string, string[][]][] = [
    [
      'a BOM and CR CR LF line ends',
      '\uFEFFa,b\r\r\n1,"x\r\r\ny"\r\r\n',
      [
        ['a', 'b'],
        ['1', 'x\ny'],
      ],
    ],
    [
      'lone CR line ends',
      'a,b\r1,2\r',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    ['backslash-escaped quotes', '"a","say \\"hi\\""\n', [['a', 'say "hi"']]],
    ['a value ending in a backslash', '"C:\\dir\\",x\n', [['C:\\dir\\', 'x']]],
    ['a backslash before a doubled quote', '"a\\""b"\n', [['a\\"b']]],
    ['a stray quote inside a field and text after a closing quote', 'x"y,"ab"c\n', [['x"y', 'abc']]],
    ['rows shorter than the header (kept as they are)', 'a,b,c\n1\n', [['a', 'b', 'c'], ['1']]],
  ];
  for (const [what, text, expected] of tolerated) {
    it(`tolerates ${what}`, () => assert.deepEqual(cells(text), expected));
  }

  it('reads semicolons and tabs where the header uses them', () => {
    const text = 'name;url;password\r\n"A;B";https://a.example;p,w\r\n';
    assert.equal(guessSeparator(text), ';');
    assert.deepEqual(cells(text, ';'), [
      ['name', 'url', 'password'],
      ['A;B', 'https://a.example', 'p,w'],
    ]);
    assert.equal(guessSeparator('a\tb\tc,d\n'), '\t');
    assert.equal(guessSeparator('"x;y",b\n'), ',');
  });

  it('costs an unterminated quote only its own record, numbering records as a spreadsheet does', () => {
    const records = readCsv('h1,h2\n"two\nlines",1\nbad,"open\nfine,3\n');
    assert.deepEqual(records, [
      { row: 1, cells: ['h1', 'h2'] },
      { row: 2, cells: ['two\nlines', '1'] },
      { row: 3, cells: [], unterminated: true },
      { row: 4, cells: ['fine', '3'] },
    ]);
  });

  it('does not let a stray opening quote swallow the rows up to the next quote', () => {
    const records = readCsv('a,b\n1,"oops\n2,x\n3,"y"\n4,z\n');
    assert.deepEqual(
      records.map((r) => [r.row, r.unterminated ? 'damaged' : r.cells.join('|')]),
      [
        [1, 'a|b'],
        [2, 'damaged'],
        [3, '2|x'],
        [4, '3|y'],
        [5, '4|z'],
      ],
    );
  });
});

describe('writeCsv', () => {
  it('reads back what it wrote, whatever the fields hold', () => {
    const rows = [
      ['h1', 'h2', 'h3'],
      ['plain', 'with, comma', 'with "quotes"'],
      ['multi\nline', ' padded ', ''],
      ['Mật khẩu', '"', ',\n,'],
    ];
    assert.deepEqual(cells(writeCsv(rows)), rows);
  });

  it('writes cells a spreadsheet would run as formulas with a leading apostrophe, and takes it off again', () => {
    const risky = ['=1+1', '+SUM(A1)', '-2', '@cmd', '\tx', "'=already"];
    const written = writeCsv([risky]);
    assert.equal(written.split('\r\n')[0], `'=1+1,'+SUM(A1),'-2,'@cmd,'\tx,''=already`);
    assert.deepEqual(cells(written)[0]!.map(unescapeFormula), risky);
    assert.equal(unescapeFormula("'plain"), "'plain");
  });
});

describe('decodeTextFile', () => {
  const utf16 = (text: string, littleEndian: boolean) => {
    const bytes = [littleEndian ? 0xff : 0xfe, littleEndian ? 0xfe : 0xff];
    for (const unit of Array.from(text, (c) => c.charCodeAt(0))) {
      bytes.push(...(littleEndian ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff]));
    }
    return Uint8Array.from(bytes);
  };
  it('reads UTF-8 with or without a BOM and UTF-16 in either byte order with its BOM', () => {
    assert.equal(decodeTextFile(Uint8Array.from([0xef, 0xbb, 0xbf, 0x61])), 'a');
    assert.equal(decodeTextFile(utf16('Mật,khẩu', true)), 'Mật,khẩu');
    assert.equal(decodeTextFile(utf16('Mật,khẩu', false)), 'Mật,khẩu');
  });
});
