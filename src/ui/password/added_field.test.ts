import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { DOCUMENT_PLACE, ENTRY_FIELDS, type FieldDeclaration } from '../../data/model/entry_fields';

// A field the table does not have, added to it before any module that reads the table is loaded: the form,
// the detail screen, search, export and import take it up with no change of their own. Only this file and the
// table's own module are loaded statically; everything else comes in after the field is in place.
const WEBSITE: FieldDeclaration = {
  kind: 'text',
  document: 'website',
  label: ['Website', 'Trang web'],
  hint: ['Your website', 'Trang web của bạn'],
  limit: 200,
  formLines: 1,
  detailLines: 3,
  required: false,
  searched: true,
  secrecy: 'none',
  csv: { export: { customField: 'Website' }, import: { keepassxc: 'website' } },
};

(ENTRY_FIELDS as unknown as Record<string, FieldDeclaration>).website = WEBSITE;
(DOCUMENT_PLACE as Record<string, number>).website = 7;

// The fixture's key is no FieldKey: the screens' methods are called through loose types.
type Loose = Record<string, unknown>;
const ADDRESS = 'https://bank.example/login';

let m: {
  support: typeof import('../../../test/support/headless_app');
  form: typeof import('./add_password_screen');
  detail: typeof import('./password_detail_screen');
  list: typeof import('./password_screen');
  transfer: typeof import('../../service/transfer/vault_transfer');
  testing: typeof import('../../service/transfer/transfer_test_support');
  model: typeof import('../../data/model/password');
  values: typeof import('../../data/model/entry_values');
};

before(async () => {
  m = {
    support: await import('../../../test/support/headless_app'),
    form: await import('./add_password_screen'),
    detail: await import('./password_detail_screen'),
    list: await import('./password_screen'),
    transfer: await import('../../service/transfer/vault_transfer'),
    testing: await import('../../service/transfer/transfer_test_support'),
    model: await import('../../data/model/password'),
    values: await import('../../data/model/entry_values'),
  };
});

describe('a field added to the field table', () => {
  it('is typed in the form, stored in the document after the others, shown on the detail screen and searched', async () => {
    const { headlessApp, seedHash, settle, USER_ID } = m.support;
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    fixture.host.push(new m.form.AddPasswordScreen(false, USER_ID, new m.model.Password()));
    const form = fixture.host.top!.state as InstanceType<typeof m.form._AddPasswordScreenState>;
    const change = form.change.bind(form) as (field: string, text: string) => void;
    change('title', 'Bank');
    change('password', 'pw');
    change('website', `  ${ADDRESS} `);
    assert.equal(
      (form as unknown as { counter(f: string): string }).counter('website'),
      `${ADDRESS.length + 3}/200`,
    );
    await form.submit();

    const [doc] = [...fixture.platform.backend.documents.all('password').values()];
    assert.deepEqual(Object.keys(doc!), [
      'userId',
      'accountId',
      'title',
      'subtitle',
      'password',
      'question',
      'answer',
      'note',
      'website',
      'levelSecret',
      'hashMethod',
    ]);
    assert.equal(doc!.website, ADDRESS);

    fixture.host.push(new m.list.PasswordScreen(USER_ID));
    await settle();
    const list = fixture.host.top!.state as InstanceType<typeof m.list._PasswordScreenState>;
    list.searchBar.changed('bank.example');
    assert.deepEqual(
      list.shownPasswords.map((p) => p.title),
      ['Bank'],
    );
    const entry = list.shownPasswords[0]!;
    assert.equal((entry as unknown as Loose).website, ADDRESS);

    fixture.host.push(new m.detail.PasswordDetailScreen(entry, await seedHash(fixture)));
    const detail = fixture.host.top!.state as InstanceType<typeof m.detail._PasswordDetailScreenState>;
    assert.equal((detail.shown as (field: string) => string)('website'), ADDRESS);
  });

  it('is exported as a line of the CSV custom fields, imported back from it and from its own column', async () => {
    const { csvExport, importEntries, readImportFile } = m.transfer;
    const { MemoryVault, markingCipher } = m.testing;
    const entry = { ...onlyTitleAndPassword('Bank'), website: ADDRESS } as never;
    const csv = csvExport([entry]);
    assert.match(csv, /Website: https:\/\/bank\.example\/login/);

    const keepass =
      'Group,Title,Username,Password,URL,Notes,Website\nRoot,Shop,me,pw2,,,https://shop.example\n';
    for (const [file, title, address] of [
      [csv, 'Bank', ADDRESS],
      [keepass, 'Shop', 'https://shop.example'],
    ] as const) {
      const read = readImportFile(new TextEncoder().encode(file));
      assert.equal(read.encrypted, false);
      if (read.encrypted) return;
      assert.ok(read.preview.mapping.some((c) => (c.field as string) === 'website'));
      const vault = new MemoryVault();
      await importEntries('u1', read.preview, vault, markingCipher);
      const [stored] = vault.stored;
      assert.deepEqual([stored!.title, (stored as unknown as Loose).website], [title, address]);
    }
  });
});

function onlyTitleAndPassword(title: string) {
  return { ...m.values.entryValues({ title, password: 'pw' }), levelSecret: m.model.SecretLevel.LOW };
}
