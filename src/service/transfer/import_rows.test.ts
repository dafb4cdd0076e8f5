import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { zipSync } from 'fflate';
import * as kdbxweb from 'kdbxweb';
import { SecretLevel } from '../../data/model/password';
import { encodeUtf8 } from '../../util/utf8';
import { boundedArgon2 } from './formats/kdbx_file';
import { kdbxDatabase as database } from './kdbx_test_support';
import { entry } from './import_formats.test';
import { readImportFile, type ImportPreview } from './import_file';
import { TransferError } from './transfer_error';
import { sampleEntries } from './transfer_test_support';
import { writeCsv } from '../../util/csv';
import { bitwardenRows } from './csv_export';

const fixtureText = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

function previewOf(bytes: Uint8Array): ImportPreview {
  const file = readImportFile(bytes);
  assert.equal(file.encrypted, false);
  return file.preview;
}

describe('a large file with damaged rows', () => {
  it('imports the 9,900 good rows of 10,000 and lists the 100 damaged ones by row', () => {
    const rows = bitwardenRows(sampleEntries(10_000));
    const damaged: number[] = [];
    // One record a line of text (some span several lines); record r is row r of the file.
    const records = rows.map((cells, i) => {
      const record = writeCsv([cells]).slice(0, -2);
      if (i % 100 !== 49) return record;
      damaged.push(i + 1);
      // Every other one gets a stray opening quote; the others a column too many.
      return damaged.length % 2 ? `"${record}` : `${record},spilled`;
    });
    const text = records.join('\r\n');
    assert.ok(text.length < 5 * 1024 * 1024);
    const preview = previewOf(encodeUtf8(text));
    assert.equal(preview.entries.length, 9_900);
    assert.deepEqual(
      preview.leftOut.map((r) => r.row),
      damaged,
    );
    assert.ok(preview.leftOut.every((r) => r.reason === 'damaged' || r.reason === 'extra_columns'));
  });
});

describe('what real exporters write', () => {
  it('reads a file with semicolons, in UTF-16 with its BOM, as the same file with commas in UTF-8', () => {
    const text = fixtureText('keepass2.csv');
    const semicolons = text.replace(/","/g, '";"');
    const utf16 = new Uint8Array(2 + semicolons.length * 2);
    utf16.set([0xff, 0xfe]);
    for (let i = 0; i < semicolons.length; i++) {
      const unit = semicolons.charCodeAt(i);
      utf16.set([unit & 0xff, unit >> 8], 2 + i * 2);
    }
    assert.deepEqual(previewOf(utf16), previewOf(encodeUtf8(text)));
  });

  it('keeps passwords, account IDs and answers exactly; what is longer than its field is kept whole', () => {
    const long = 'T'.repeat(150);
    const csv =
      'folder,favorite,type,name,notes,fields,reprompt,login_uri,login_username,login_password,login_totp\n' +
      `,,login,${long},${'n'.repeat(1200)},"Security answer:  two  ",0,https://a.example, id ,"  pw  ",\n` +
      `,,login,Huge,,,0,,,${'p'.repeat(246)},\n`;
    const preview = previewOf(encodeUtf8(csv));
    assert.deepEqual(preview.entries, [
      entry({
        title: 'T'.repeat(100),
        subtitle: 'https://a.example',
        accountId: ' id ',
        password: '  pw  ',
        answer: ' two  ',
        note: `${'n'.repeat(1200)}\n\nTitle: ${long}`,
      }),
    ]);
    assert.deepEqual(preview.notices, [
      { row: 2, field: 'title' },
      { row: 2, field: 'note' },
    ]);
    assert.deepEqual(preview.leftOut, [{ row: 3, reason: 'password_too_long' }]);
  });

  it('refuses a file only when it is of no known kind', () => {
    for (const text of ['site,login,secret\na,b,c\n', 'just some text']) {
      assert.throws(() => readImportFile(encodeUtf8(text)), { kind: 'unknown_columns' });
    }
  });
});

describe('1Password export archive (.1pux)', () => {
  const data = {
    accounts: [
      {
        attrs: { name: 'Me' },
        vaults: [
          {
            attrs: { name: 'Private' },
            items: [
              {
                uuid: 'a',
                favIndex: 1,
                state: 'active',
                categoryUuid: '001',
                details: {
                  loginFields: [
                    { value: 'pia', id: 'u', name: 'username', fieldType: 'T', designation: 'username' },
                    { value: ' p1a ', id: 'p', name: 'password', fieldType: 'P', designation: 'password' },
                  ],
                  notesPlain: 'n',
                  sections: [
                    {
                      title: '',
                      fields: [
                        {
                          title: 'one-time password',
                          id: 'totp',
                          value: { totp: 'JBSWY3DPEHPK3PXP' },
                        },
                        { title: 'recovery', id: 'r', value: { concealed: 'rc' } },
                      ],
                    },
                  ],
                },
                overview: {
                  title: 'Pia',
                  url: 'https://pia.example',
                  urls: [
                    { label: '', url: 'https://pia.example' },
                    { label: '', url: 'https://alt.example' },
                  ],
                  tags: ['a', 'b'],
                },
              },
              {
                uuid: 'b',
                state: 'archived',
                categoryUuid: '002',
                details: {
                  sections: [
                    {
                      title: 'card',
                      fields: [
                        { title: 'number', id: 'ccnum', value: { creditCardNumber: '4111' } },
                        { title: 'expiry date', id: 'expiry', value: { monthYear: 203004 } },
                      ],
                    },
                  ],
                },
                overview: { title: 'Card' },
              },
              { uuid: 'c', categoryUuid: '003' },
            ],
          },
        ],
      },
    ],
  };
  const archive = zipSync({
    'export.attributes': encodeUtf8('{"version":3}'),
    'export.data': encodeUtf8(JSON.stringify(data)),
  });

  it('reads every item of every vault, its fields, sections, tags and addresses', () => {
    const preview = previewOf(archive);
    assert.equal(preview.format, 'onepux');
    assert.deepEqual(preview.entries, [
      entry({
        title: 'Pia',
        subtitle: 'https://pia.example',
        accountId: 'pia',
        password: ' p1a ',
        note: 'n\n\nrecovery: rc',
        websites: ['https://alt.example'],
        totp: 'otpauth://totp/?secret=JBSWY3DPEHPK3PXP&algorithm=SHA1&digits=6&period=30',
        tags: ['a', 'b', 'Private'],
        favorite: true,
      }),
      entry({
        title: 'Card',
        note: 'Type: Card\nnumber: 4111\nexpiry date: 04/2030\nArchived: yes',
        tags: ['Private'],
      }),
    ]);
    assert.deepEqual(preview.leftOut, [{ row: 3, reason: 'damaged' }]);
  });

  it('refuses a damaged archive and one without its data file', () => {
    assert.throws(() => readImportFile(archive.slice(0, 40)), { kind: 'damaged' });
    assert.throws(() => readImportFile(zipSync({ 'other.txt': encodeUtf8('x') })), {
      kind: 'unknown_columns',
    });
  });
});

describe('KeePass database (.kdbx 4)', () => {
  async function open(bytes: Uint8Array, password: string): Promise<ImportPreview> {
    const file = readImportFile(bytes);
    assert.ok(file.encrypted && file.format === 'kdbx');
    return file.open(password);
  }

  it('reads every entry with its fields, folder, tags and custom fields; the recycle bin is left out', async () => {
    const preview = await open(await database('master'), 'master');
    assert.equal(preview.format, 'kdbx');
    assert.deepEqual(preview.entries, [
      entry({
        title: 'Mail',
        subtitle: 'https://mail.example',
        accountId: 'kay',
        password: ' k4y ',
        note: 'two\nlines\n\nPIN: 0042',
        totp: 'otpauth://totp/k?secret=JBSWY3DPEHPK3PXP&algorithm=SHA1&digits=6&period=30',
        tags: ['work', 'Main'],
      }),
      entry({
        title: 'com.example.app',
        subtitle: 'androidapp://com.example.app',
        password: 'a',
        tags: ['Main/Apps'],
      }),
    ]);
    // The recycle bin is the first group under the root, made with the database.
    assert.deepEqual(preview.leftOut, [{ row: 2, reason: 'in_trash' }]);
  });

  it('says where the engine has no WebCrypto (a phone) that it cannot open one here', async () => {
    const bytes = await database('master');
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      await assert.rejects(open(bytes, 'master'), { kind: 'kdbx_unavailable' });
    } finally {
      Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });

  it('says a wrong master password, a damaged file and a crafted key derivation apart', async () => {
    const good = await database('master');
    await assert.rejects(open(good, 'wrong'), { kind: 'wrong_password' });
    const cut = good.slice(0, good.length - 100);
    await assert.rejects(open(cut, 'master'), { kind: 'damaged' });
    // Written with a stand-in derivation: a real one at this cost is what the bound is there to refuse.
    kdbxweb.CryptoEngine.setArgon2Impl(async () => new ArrayBuffer(32));
    let costly: Uint8Array;
    try {
      costly = await database('master', (db) =>
        db.header.kdfParameters!.set('M', kdbxweb.VarDictionary.ValueType.UInt64, new kdbxweb.Int64(2 ** 30)),
      );
    } finally {
      kdbxweb.CryptoEngine.setArgon2Impl(boundedArgon2);
    }
    await assert.rejects(
      open(costly, 'master'),
      (e: unknown) => e instanceof TransferError && e.kind === 'kdf_too_costly',
    );
  });

  it('refuses an AES key derivation of more rounds than a phone runs, before running it', async () => {
    const cheap = await database('master', (db) => db.setKdf(kdbxweb.Consts.KdfId.Aes));
    // The header's "R" entry: type UInt64, a one-letter name, eight bytes of value.
    const entry = [0x05, 1, 0, 0, 0, 0x52, 8, 0, 0, 0];
    const at = cheap.findIndex((_, i) => entry.every((b, j) => cheap[i + j] === b)) + entry.length;
    assert.ok(at >= entry.length);
    const costly = cheap.slice();
    costly.set([0, 0, 0, 0, 0, 1, 0, 0], at); // 2^40 rounds
    await assert.rejects(open(costly, 'master'), { kind: 'kdf_too_costly' });
    assert.equal((await open(cheap, 'master')).entries.length, 2);
  });
});

describe('levels through the fields Bitwarden keeps', () => {
  it('reads a HIGH level field and a re-prompt', () => {
    const csv =
      'name,login_username,login_password,fields,reprompt\n' +
      'a,u,p,Secret level: HIGH,1\nb,u,p,,1\nc,u,p,,0\n';
    assert.deepEqual(
      previewOf(encodeUtf8(csv)).entries.map((e) => e.levelSecret),
      [SecretLevel.HIGH, SecretLevel.MEDIUM, SecretLevel.LOW],
    );
  });
});
