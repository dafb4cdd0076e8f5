import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  drainSnackBars,
  headlessApp,
  openDialog,
  seedEntry,
  settle,
  show,
  showHome,
  stackNames,
  USER_ID,
  type HeadlessApp,
} from '../../../test/support/headless_app';
import { L10nVi } from '../../l10n/l10n';
import { SecretLevel } from '../../data/model/password';
import { PasswordService } from '../../service/password_service';
import { openExport } from '../../service/transfer/encrypted_export';
import { encodeUtf8 } from '../../util/utf8';
import { ExportScreen, type _ExportScreenState } from './export_screen';
import { ImportScreen, type _ImportScreenState } from './import_screen';
import type { _PasswordScreenState } from '../password/password_screen';

async function app(): Promise<HeadlessApp> {
  return headlessApp({ signedIn: true, provisioned: true });
}

/** The user's entries as the vault holds them, passwords decrypted. */
async function vaultOf(a: HeadlessApp): Promise<[string | null, string | null, SecretLevel][]> {
  const stored = (await new PasswordService(a.host).getPasswordsByUserId(USER_ID)) ?? [];
  return stored
    .map(
      (p) =>
        [p.title, a.crypto.rsaDecryptingPasswordBase64(p.password!), p.levelSecret] as [
          string | null,
          string | null,
          SecretLevel,
        ],
    )
    .sort((x, y) => String(x[0]).localeCompare(String(y[0])));
}

const pressDialogAction = (a: HeadlessApp, label: string) =>
  a.host.overlay.open
    .at(-1)!
    .content!.actions.find((action) => action.label === label)!
    .onPress();

describe('export screen', () => {
  it('asks for a long enough export password typed twice, then offers an encrypted file of every entry', async () => {
    const a = await app();
    await seedEntry(a, { title: 'Bank', plain: 'b4nk', levelSecret: SecretLevel.HIGH, note: 'n' });
    await seedEntry(a, { title: 'Mail', plain: 'm41l' });
    const state = show(a.host, new ExportScreen());

    const tries: [string, string, string | null][] = [
      ['short', 'short', 'Choose an export password of at least 8 characters.'],
      ['long enough', 'long enougH', 'The two passwords differ.'],
    ];
    for (const [first, repeat, problem] of tries) {
      state.setExportPassword(first);
      state.setExportPasswordRepeat(repeat);
      state.exportVault();
      assert.equal(state.passwordProblem, problem);
    }
    assert.equal(a.platform.fileTransfer.offered.length, 0);

    state.setExportPasswordRepeat('long enough');
    state.exportVault();
    while (state.isLoading) await settle();
    const [file] = a.platform.fileTransfer.offered;
    assert.match(file!.name, /^tolvane-export-\d{4}-\d{2}-\d{2}\.json$/);
    assert.equal(file!.mimeType, 'application/json');
    assert.ok(!file!.text.includes('b4nk'));
    const entries = await openExport(JSON.parse(file!.text), 'long enough');
    assert.deepEqual(
      entries.map((e) => [e.title, e.password, e.levelSecret, e.note]),
      [
        ['Bank', 'b4nk', SecretLevel.HIGH, 'n'],
        ['Mail', 'm41l', SecretLevel.LOW, null],
      ].sort(),
    );
    assert.deepEqual(drainSnackBars(a.host), ['Your vault was exported.']);
  });

  it('warns before a plain CSV file and offers it only after "Export anyway"', async () => {
    const a = await app();
    await seedEntry(a, { title: 'Mail', plain: 'm41l', accountId: 'me' });
    const state = show(a.host, new ExportScreen());
    state.setKind('csv');
    state.exportVault();
    assert.equal(openDialog(a.host).title, 'Readable by anyone');
    await pressDialogAction(a, 'Cancel');
    assert.equal(a.platform.fileTransfer.offered.length, 0);

    state.exportVault();
    await pressDialogAction(a, 'Export anyway');
    const [file] = a.platform.fileTransfer.offered;
    assert.match(file!.name, /\.csv$/);
    assert.match(
      file!.text,
      /^folder,favorite,type,name,notes,fields,reprompt,login_uri,login_username,login_password,login_totp\r\n/,
    );
    assert.match(file!.text, /,login,Mail,.*,me,m41l,/);
  });

  it('tells when an entry cannot be decrypted and offers nothing', async () => {
    const a = await app();
    await seedEntry(a, { title: 'Broken', password: 'bm90IGEgY2lwaGVy' });
    const state: _ExportScreenState = show(a.host, new ExportScreen());
    state.setKind('csv');
    state.exportVault();
    await pressDialogAction(a, 'Export anyway');
    assert.match(openDialog(a.host).body, /could not be decrypted/);
    assert.equal(a.platform.fileTransfer.offered.length, 0);
  });
});

describe('import screen', () => {
  const fixture = (name: string) => readFileSync(join(__dirname, '../../service/transfer/fixtures', name));

  async function choose(a: HeadlessApp, state: _ImportScreenState, name: string, bytes: Uint8Array) {
    a.platform.fileTransfer.toPick.push({ name, bytes });
    await state.chooseFile();
  }

  it("previews a CSV file, then adds its entries encrypted, skipping what the vault holds, and returns to the home's list", async () => {
    const a = await app();
    await seedEntry(a, { title: 'Mail', accountId: 'bob@example.com', plain: 'm41l-pass' });
    const home = await showHome(a.host);
    home.selectTab(1);
    const state = show(a.host, new ImportScreen());
    await choose(a, state, 'onepassword.csv', fixture('onepassword8.csv'));
    assert.equal(state.stage, 'preview');
    assert.equal(state.preview!.format, 'onepassword8');
    assert.equal(state.preview!.entries.length, 3);
    assert.deepEqual(
      state.preview!.mapping.map((m) => `${m.column}>${m.field}`),
      [
        'title>title',
        'url>subtitle',
        'username>accountId',
        'password>password',
        'otpauth>inNote',
        'favorite>inNote',
        'archived>inNote',
        'tags>inNote',
        'notes>note',
      ],
    );
    await state.importNow();
    assert.deepEqual(await vaultOf(a), [
      ['Mail', 'm41l-pass', SecretLevel.LOW],
      ['NAS', 'n4s', SecretLevel.LOW],
      ['Router', 'r0uter!', SecretLevel.LOW],
    ]);
    assert.deepEqual(drainSnackBars(a.host), ['Added: 2. Duplicates skipped: 1.']);
    assert.deepEqual(stackNames(a.host), ['HomeScreen']);
    await settle();
    const list = home.tab as _PasswordScreenState;
    assert.deepEqual(
      list.shownPasswords.map((p) => p.title),
      ['Mail', 'Router', 'NAS'],
    );
  });

  it('opens an encrypted export only with its password; a wrong one says so and adds nothing', async () => {
    const a = await app();
    const old = await seedEntry(a, { title: 'Old', plain: 'old-pw', levelSecret: SecretLevel.MEDIUM });
    const exporter = show(a.host, new ExportScreen());
    exporter.setExportPassword('the export pw');
    exporter.setExportPasswordRepeat('the export pw');
    exporter.exportVault();
    while (exporter.isLoading) await settle();
    const exported = encodeUtf8(a.platform.fileTransfer.offered[0]!.text);
    a.host.pop();
    await new PasswordService(a.host).removePassword(old.id!);

    const state = show(a.host, new ImportScreen());
    await choose(a, state, 'vault.json', exported);
    assert.equal(state.stage, 'password');
    state.setExportPassword('not it');
    await state.openEncrypted();
    assert.match(openDialog(a.host).body, /^Wrong password/);
    a.host.overlay.closeAll();
    assert.equal(state.stage, 'password');

    state.setExportPassword('the export pw');
    await state.openEncrypted();
    assert.equal(state.preview!.format, 'tolvane');
    await state.importNow();
    assert.deepEqual(await vaultOf(a), [['Old', 'old-pw', SecretLevel.MEDIUM]]);
  });

  const bad: [string, Uint8Array, RegExp][] = [
    ['a file over the size limit', new Uint8Array(6 * 1024 * 1024), /too large/],
    ['unknown columns', encodeUtf8('a,b\n1,2\n'), /none of the supported exports/],
    ['a file that is not text', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]), /not a text file/],
  ];
  for (const [what, bytes, message] of bad) {
    it(`refuses ${what} with a clear message, changing nothing`, async () => {
      const a = await app();
      const state = show(a.host, new ImportScreen());
      await choose(a, state, 'bad.csv', bytes);
      assert.match(openDialog(a.host).body, message);
      assert.equal(state.stage, 'choose');
      assert.deepEqual(await vaultOf(a), []);
    });
  }

  it('lists each row left out and each value kept whole in the note, in the language of the app', async () => {
    const csv = encodeUtf8(
      `name,url,username,password\n${'T'.repeat(120)},https://a.example,u,p\n"open,x,y,z\n,,,\n`,
    );
    const texts: [HeadlessApp, string[], string[]][] = [
      [
        await app(),
        ['Row 3: damaged (a quotation mark does not close)', 'Row 4: empty'],
        ['Row 2: the title is longer than the form takes; it is kept whole in the note.'],
      ],
      [
        await headlessApp({ signedIn: true, provisioned: true, l10n: new L10nVi() }),
        ['Dòng 3: bị hỏng (dấu ngoặc kép không đóng)', 'Dòng 4: trống'],
        ['Dòng 2: tiêu đề dài hơn mức biểu mẫu cho phép; nội dung đầy đủ được giữ trong ghi chú.'],
      ],
    ];
    for (const [a, leftOut, long] of texts) {
      const state = show(a.host, new ImportScreen());
      await choose(a, state, 'chrome.csv', csv);
      assert.deepEqual(state.leftOutLines, leftOut);
      assert.deepEqual(state.longValueLines, long);
      await state.importNow();
      const [stored] = (await new PasswordService(a.host).getPasswordsByUserId(USER_ID))!;
      assert.equal(stored!.note, `${state.t(['Title', 'Tiêu đề'])}: ${'T'.repeat(120)}`);
    }
  });

  it('a cancelled choice changes nothing', async () => {
    const a = await app();
    const state = show(a.host, new ImportScreen());
    await state.chooseFile();
    assert.equal(state.stage, 'choose');
    assert.equal(a.host.overlay.open.length, 0);
  });
});
