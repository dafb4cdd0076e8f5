import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { encodeUtf8 } from '../../util/utf8';
import { sealExport } from './encrypted_export';
import { readImportFile, type ImportPreview } from './import_file';
import type { PlainEntry } from './plain_entry';
import { MAX_IMPORT_BYTES, TransferError, type TransferErrorKind } from './transfer_error';
import { MemoryVault, markingCipher, nodeRandom, sampleEntries, TEST_KDF } from './transfer_test_support';
import { csvExport, entriesForExport, ImportInterrupted, importEntries } from './vault_transfer';
import { SecretLevel } from '../../data/model/password';
import { readCsv } from '../../util/csv';
import { bitwardenReads, bitwardenWrites } from './bitwarden_rules_test_support';

const USER = 'user-1';

async function previewOf(text: string, password?: string): Promise<ImportPreview> {
  const file = readImportFile(encodeUtf8(text));
  if (!file.encrypted) return file.preview;
  return file.open(password ?? '');
}

async function importInto(vault: MemoryVault, text: string, password?: string) {
  return importEntries(USER, await previewOf(text, password), vault, markingCipher);
}

async function vaultWith(entries: readonly PlainEntry[]): Promise<MemoryVault> {
  const vault = new MemoryVault();
  await importEntries(
    USER,
    { format: 'tolvane', mapping: [], entries, leftOut: [], notices: [] },
    vault,
    markingCipher,
  );
  return vault;
}

const byTitle = (a: PlainEntry, b: PlainEntry) => (a.title! < b.title! ? -1 : 1);

describe('export then import', () => {
  const entries = sampleEntries(500);

  // Both files carry websites, the authenticator link, favourites and tags; the encrypted one earlier passwords too.
  const withLogin: PlainEntry[] = entries.map((e, i) =>
    i % 2 === 0
      ? e
      : {
          ...e,
          websites: [`https://site${i}.example/login`, 'androidapp://com.example.app'],
          totp:
            i % 3 === 0 ? null : 'otpauth://totp/?secret=JBSWY3DPEHPK3PXP&algorithm=SHA1&digits=6&period=30',
          passwordHistory: [
            { password: `old-${i}-b`, changedAt: 1_700_000_000_000 + i },
            { password: `old-${i}-a`, changedAt: 1_600_000_000_000 + i },
          ],
          favorite: i % 3 === 0,
          tags: ['Work', 'Đăng ký'],
        },
  );

  for (const kind of ['csv', 'encrypted'] as const) {
    it(`round-trips 500 entries, every field, through the ${kind} file`, async () => {
      // The plain file leaves earlier passwords out.
      const sent = kind === 'csv' ? withLogin.map((e) => ({ ...e, passwordHistory: [] })) : withLogin;
      const source = await vaultWith(withLogin);
      const exported = await entriesForExport(USER, source, markingCipher);
      const text =
        kind === 'csv'
          ? csvExport(exported)
          : await sealExport(exported, 'export pass', nodeRandom, TEST_KDF);
      const target = new MemoryVault();
      const result = await importInto(target, text, 'export pass');
      assert.deepEqual(result, { added: 500, duplicates: 0, leftOut: 0 });
      assert.ok(target.stored.every((p) => p.userId === USER && p.password!.startsWith('sealed:')));
      const back = await entriesForExport(USER, target, markingCipher);
      assert.deepEqual([...back].sort(byTitle), [...sent].sort(byTitle));
      // Importing the same file again adds nothing: every entry is already there.
      assert.deepEqual(await importInto(target, text, 'export pass'), {
        added: 0,
        duplicates: 500,
        leftOut: 0,
      });
      assert.equal(target.stored.length, 500);
    });
  }

  it('keeps the key derivation parameters in the file and binds them to the ciphertext', async () => {
    const text = await sealExport(entries.slice(0, 2), 'pw', nodeRandom);
    const file = JSON.parse(text);
    assert.equal(file.format, 'tolvane-vault-export');
    assert.equal(file.version, 1);
    assert.deepEqual(
      { ...file.kdf, salt: typeof file.kdf.salt },
      { name: 'scrypt', N: 65536, r: 8, p: 1, salt: 'string' },
    );
    assert.equal(file.cipher.name, 'AES-256-GCM');
    assert.ok(!text.includes('pw-0'), 'no password in clear');
    const cheaper = JSON.stringify({ ...file, kdf: { ...file.kdf, N: 1024 } });
    // Opening it as stored costs one full derivation; a cheaper one than written fails the tag.
    await assert.rejects(previewOf(cheaper, 'pw'), { kind: 'wrong_password' });
  });

  it('refuses to export when a stored password cannot be decrypted, instead of leaving the entry out', async () => {
    const vault = await vaultWith(entries.slice(0, 3));
    vault.stored[1]!.password = 'garbage';
    await assert.rejects(entriesForExport(USER, vault, markingCipher), { kind: 'undecryptable' });
  });
});

describe('our CSV as Bitwarden reads it', () => {
  const tricky: PlainEntry[] = [
    ...sampleEntries(60),
    {
      ...sampleEntries(1)[0]!,
      title: 'Tricky',
      subtitle: 'Work laptop',
      question: 'Q: which one?',
      answer: 'first line\nsecond line',
      password: '=HYPERLINK("x")',
      accountId: '-me',
      note: '@home',
      websites: ['https://work.example/login', 'androidapp://com.example.work'],
      totp: 'otpauth://totp/?secret=JBSWY3DPEHPK3PXP&algorithm=SHA1&digits=6&period=30',
      favorite: true,
      tags: ['Work', 'Đăng ký'],
    },
  ];

  it('finds each field where its importer looks, and comes back through its export with every field', async () => {
    const csv = csvExport(tricky);
    const logins = bitwardenReads(csv);
    for (const [i, e] of tricky.entries()) {
      const login = logins[i]!;
      assert.equal(login.name, e.title);
      assert.equal(login.uris[0] ?? null, e.subtitle === 'Work laptop' ? null : e.subtitle);
      const fields = new Map(login.fields);
      // Custom fields only where its splitting gets them right; the rest is in the note, whole.
      if (fields.has('Security question')) assert.equal(fields.get('Security question'), e.question);
      if (fields.has('Security answer')) assert.equal(fields.get('Security answer'), e.answer);
      assert.ok(
        [...fields.keys()].every((k) =>
          ['Security question', 'Security answer', 'Secret level', 'Websites', 'Tags'].includes(k),
        ),
      );
      assert.equal(fields.has('Secret level'), e.levelSecret === SecretLevel.HIGH);
      assert.equal(login.reprompt, e.levelSecret === SecretLevel.LOW ? '0' : '1');
    }
    const last = logins.at(-1)!;
    // Lists go one a line, split right by its importer: addresses by blanks, tags by commas.
    assert.deepEqual(last.fields, [
      ['Websites', 'https://work.example/login androidapp://com.example.work'],
      ['Tags', 'Work, Đăng ký'],
    ]);
    assert.equal(last.totp, tricky.at(-1)!.totp);
    assert.equal(last.favorite, '1');
    assert.match(last.notes, /Work laptop/);
    assert.match(last.notes, /first line\\nsecond line/);
    // No cell starts a formula in a spreadsheet.
    assert.ok(readCsv(csv).every((r) => r.cells.every((cell) => !/^[=+\-@]/.test(cell))));

    const back = await previewOf(bitwardenWrites(logins));
    assert.deepEqual(back.entries, tricky);
    assert.deepEqual((await previewOf(csv)).entries, tricky, 'and straight back into Tolvane');
  });
});

describe('import of other apps’ exports', () => {
  it('skips and counts duplicates of stored entries and of earlier rows; a differing password is no duplicate', async () => {
    const vault = await vaultWith([
      { ...sampleEntries(1)[0]!, title: 'Mail', accountId: 'bob@example.com', password: 'm41l-pass' },
      { ...sampleEntries(1)[0]!, title: 'Router', accountId: 'admin', password: 'old-router-pw' },
    ]);
    const twice =
      readFileSync(join(__dirname, 'fixtures', 'onepassword8.csv'), 'utf8') +
      'Mail,https://other.example,bob@example.com,m41l-pass,,,,,\n';
    assert.deepEqual(await importInto(vault, twice), { added: 2, duplicates: 2, leftOut: 0 });
    assert.deepEqual(
      vault.stored.map((p) => p.title),
      ['Mail', 'Router', 'Router', 'NAS'],
    );
  });
});

describe('bad import files add nothing and say why', () => {
  const good = csvExport(sampleEntries(3));
  const cases: [string, () => Promise<string> | string, TransferErrorKind, string?][] = [
    ['wrong columns', () => 'site,login,secret\na,b,c\n', 'unknown_columns'],
    ['only a header', () => good.split('\r\n')[0]!, 'empty'],
    ['an empty file', () => '  \n', 'empty'],
    ['binary junk', () => '\u0000\u0001PK\u0003\u0004', 'not_text'],
    [
      'a wrong export password',
      () => sealExport(sampleEntries(3), 'right', nodeRandom, TEST_KDF),
      'wrong_password',
      'wrong',
    ],
    [
      'a truncated encrypted file',
      async () => (await sealExport(sampleEntries(3), 'pw', nodeRandom, TEST_KDF)).slice(0, 200),
      'damaged',
      'pw',
    ],
    [
      'an encrypted file whose ciphertext was cut short',
      async () => {
        const file = JSON.parse(await sealExport(sampleEntries(3), 'pw', nodeRandom, TEST_KDF));
        return JSON.stringify({ ...file, data: file.data.slice(0, 40) });
      },
      'wrong_password',
      'pw',
    ],
    [
      'an encrypted file asking for a freezing key derivation',
      async () => {
        const file = JSON.parse(await sealExport(sampleEntries(1), 'pw', nodeRandom, TEST_KDF));
        return JSON.stringify({ ...file, kdf: { ...file.kdf, N: 2 ** 24 } });
      },
      'damaged',
      'pw',
    ],
    [
      'an encrypted file within the work bound whose memory the scrypt library counts as over it',
      async () => {
        const file = JSON.parse(await sealExport(sampleEntries(1), 'pw', nodeRandom, TEST_KDF));
        return JSON.stringify({ ...file, kdf: { ...file.kdf, N: 2 ** 18, r: 8, p: 1 } });
      },
      'damaged',
      'pw',
    ],
    [
      'a newer format version',
      async () =>
        JSON.stringify({ ...JSON.parse(await sealExport([], 'pw', nodeRandom, TEST_KDF)), version: 2 }),
      'unsupported_version',
      'pw',
    ],
    ['other JSON', () => '{"items": []}', 'unknown_columns'],
    ['broken JSON', () => '{"items": [', 'damaged'],
    ['an encrypted Bitwarden export', () => '{"encrypted": true, "items": []}', 'encrypted_elsewhere'],
  ];
  for (const [what, make, kind, password] of cases) {
    it(`refuses ${what}`, async () => {
      const vault = new MemoryVault();
      await assert.rejects(
        (async () => importInto(vault, await make(), password))(),
        (e: unknown) => e instanceof TransferError && e.kind === kind,
      );
      assert.equal(vault.stored.length, 0);
    });
  }

  it('refuses 10 MB of junk before decoding it', () => {
    const junk = new Uint8Array(10 * 1024 * 1024).fill(0x41);
    assert.ok(junk.length > MAX_IMPORT_BYTES);
    assert.throws(() => readImportFile(junk), { kind: 'too_large' });
  });
});

describe('a store failure part-way through an import', () => {
  it('stops at once and tells how many entries were added', async () => {
    const vault = new MemoryVault();
    const add = vault.add.bind(vault);
    vault.add = async (p) => {
      if (vault.stored.length === 2) throw new Error('offline');
      await add(p);
    };
    await assert.rejects(
      importInto(vault, csvExport(sampleEntries(5))),
      (e: unknown) => e instanceof ImportInterrupted && e.added === 2,
    );
    assert.equal(vault.stored.length, 2);
  });
});
