import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HashAlgorithm, Password, SecretLevel } from '../../data/model/password';
import { L10nVi } from '../../l10n/l10n';
import { PasswordGeneratorModal } from '../component/password_generator_modal';
import { HomeScreen } from '../home/home_screen';
import { AddPasswordScreen, type _AddPasswordScreenState } from './add_password_screen';
import {
  openDialog,
  seedEntry,
  settle,
  showHome,
  USER_ID,
  headlessApp,
  type HeadlessApp,
} from '../../../test/support/headless_app';

async function openForm(
  fixture: HeadlessApp,
  entry: Password = new Password({ hashMethod: HashAlgorithm.RSA, levelSecret: SecretLevel.LOW }),
  isEdit = false,
): Promise<_AddPasswordScreenState> {
  if (fixture.host.stack.length === 0) await showHome(fixture.host);
  fixture.host.push(new AddPasswordScreen(isEdit, USER_ID, entry));
  return fixture.host.top!.state as _AddPasswordScreenState;
}

const stored = (fixture: HeadlessApp) => [...fixture.platform.backend.documents.all('password').values()];
const onHome = (fixture: HeadlessApp) =>
  fixture.host.stack.map((e) => e.screen.constructor).join() === String(HomeScreen);

describe('AddPasswordScreen required fields', () => {
  const cases: [string, (s: _AddPasswordScreenState) => void][] = [
    ['nothing typed', () => {}],
    ['a title of blanks only', (s) => (s.change('title', '   '), s.change('password', 'pw'))],
    ['no password', (s) => s.change('title', 'Mail')],
    [
      'a password typed and emptied again',
      (s) => (s.change('title', 'Mail'), s.change('password', 'p'), s.change('password', '')),
    ],
  ];
  for (const [name, fill] of cases) {
    it(`${name}: the "Missing Field" modal, nothing stored`, async () => {
      const fixture = await headlessApp({ signedIn: true, provisioned: true });
      const state = await openForm(fixture);
      fill(state);
      await state.submit();
      const dialog = fixture.host.overlay.open[0];
      assert.deepEqual(
        [dialog?.content?.title, dialog?.content?.body],
        ['Missing Field', 'Please check your missing field(s)'],
      );
      await dialog!.content!.actions[0].onPress();
      assert.equal(fixture.host.overlay.open.length, 0);
      assert.equal(fixture.host.top!.state, state);
      assert.equal(stored(fixture).length, 0);
    });
  }
});

describe('AddPasswordScreen saving', () => {
  it('stores the trimmed texts and the encryption of the trimmed password, then returns to the home', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const state = await openForm(fixture);
    state.change('title', '  Mail ');
    state.change('accountId', ' me ');
    state.change('password', ' 1234 ');
    assert.notEqual(state.record.password, '1234');
    state.setLevel(SecretLevel.HIGH);
    await state.submit();
    const [doc] = stored(fixture);
    assert.equal(fixture.crypto.rsaDecryptingPasswordBase64(doc.password as string), '1234');
    assert.deepEqual(
      { ...doc, password: null },
      {
        userId: USER_ID,
        accountId: 'me',
        title: 'Mail',
        subtitle: null,
        password: null,
        question: null,
        answer: null,
        note: null,
        levelSecret: 3,
        hashMethod: 'RSA',
      },
    );
    assert.ok(onHome(fixture));
  });

  it('a second press while the first save is under way stores nothing more', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const state = await openForm(fixture);
    state.change('title', 'Mail');
    state.change('password', 'pw');
    await Promise.all([state.submit(), state.submit()]);
    assert.equal(stored(fixture).length, 1);
  });

  it('a failed add or edit shows the error and keeps the form with its values', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const add = await openForm(fixture);
    add.change('title', 'Mail');
    add.change('password', 'pw');
    fixture.platform.backend.documents.failure.set(new Error('quota exceeded'), 'add');
    await add.submit();
    assert.equal(fixture.host.overlay.open[0]?.content?.body, 'Exception: quota exceeded');
    assert.equal(fixture.host.top!.state, add);
    assert.equal(add.fields.title, 'Mail');

    fixture.platform.backend.documents.failure.clear();
    const gone = new Password({ id: 'deleted-meanwhile', userId: USER_ID, title: 'Old', password: 'x' });
    const edit = await openForm(fixture, gone, true);
    edit.change('title', 'New');
    await edit.submit();
    assert.match(fixture.host.overlay.open[1]?.content?.body ?? '', /could not be saved/);
    assert.equal(fixture.host.top!.state, edit);
    assert.equal(stored(fixture).length, 0);
  });

  it('a password within the limit but too long to encrypt is named before saving, in the language, and never saved', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true, l10n: new L10nVi() });
    const entry = await seedEntry(fixture, { title: 'Mail', plain: 'old' });
    const state = await openForm(fixture, entry, true);
    assert.equal(state.passwordTooLong, null);
    state.change('password', 'ệ'.repeat(100));
    // The test key pair is 1024 bits: 128 − 11 bytes fit in one block.
    assert.match(state.passwordTooLong ?? '', /^Mật khẩu này quá dài để mã hoá\. .*tối đa 117 byte/);
    await state.submit();
    assert.deepEqual(openDialog(fixture.host), { title: 'Oops', body: state.passwordTooLong });
    assert.equal(stored(fixture)[0]?.password, entry.password, 'the older encryption stays unsaved');
    state.change('password', 'ệ'.repeat(39));
    assert.equal(state.passwordTooLong, null);
  });
});

describe('AddPasswordScreen right after sign-up', () => {
  /** A download of the key files that ends only when the test says so. */
  function slowKeys(fixture: HeadlessApp): { release: (failure?: Error) => void } {
    const storage = fixture.platform.backend.storage;
    const download = storage.download.bind(storage);
    let release!: (failure?: Error) => void;
    const gate = new Promise<void>((resolve, reject) => (release = (f) => (f ? reject(f) : resolve())));
    storage.download = async (path) => (await gate, download(path));
    return { release };
  }

  it('a save while the key files still download waits under the loading layer, then stores the typed password', async () => {
    const fixture = await headlessApp({ signedIn: true });
    const keys = slowKeys(fixture);
    const provisioning = fixture.crypto.initializeRSAEncrypter(fixture.preferences);
    const state = await openForm(fixture);
    state.change('title', 'Mail');
    state.change('password', 'first one');
    const saved = state.submit();
    assert.equal(state.isLoading, true);
    keys.release();
    await Promise.all([saved, provisioning]);
    assert.equal(state.isLoading, false);
    const [doc] = stored(fixture);
    assert.equal(fixture.crypto.rsaDecryptingPasswordBase64(doc.password as string), 'first one');
    assert.equal(fixture.platform.backend.storage.downloads.length, 2, 'one provisioning, joined');
    assert.ok(onHome(fixture));
  });

  it('keys that arrive after the password was typed, before the save, encrypt it at the save', async () => {
    const fixture = await headlessApp({ signedIn: true });
    const keys = slowKeys(fixture);
    const provisioning = fixture.crypto.initializeRSAEncrypter(fixture.preferences);
    const state = await openForm(fixture);
    state.change('title', 'Mail');
    state.change('password', 'typed early');
    keys.release();
    await provisioning;
    await state.submit();
    const [doc] = stored(fixture);
    assert.equal(fixture.crypto.rsaDecryptingPasswordBase64(doc.password as string), 'typed early');
    assert.ok(onHome(fixture));
  });

  it('a failed provisioning says so in the person language and saves nothing; a later save tries again', async () => {
    const fixture = await headlessApp({ signedIn: true, l10n: new L10nVi() });
    const keys = slowKeys(fixture);
    const state = await openForm(fixture);
    state.change('title', 'Mail');
    state.change('password', 'pw');
    const saved = state.submit();
    keys.release(new Error('network down'));
    await saved;
    assert.equal(state.isLoading, false);
    assert.deepEqual(openDialog(fixture.host), {
      title: 'Oops',
      body: 'Không thể chuẩn bị khoá mã hoá nên chưa lưu được mật khẩu. Hãy kiểm tra kết nối và thử lại.',
    });
    assert.equal(stored(fixture).length, 0);

    fixture.host.overlay.closeAll();
    fixture.platform.backend.storage.download = (path) =>
      Promise.resolve(fixture.platform.backend.storage.objects.get(path)!.slice());
    await state.submit();
    assert.equal(fixture.crypto.rsaDecryptingPasswordBase64(stored(fixture)[0].password as string), 'pw');
  });
});

describe('AddPasswordScreen editing', () => {
  it('opens with the decrypted password hidden, works on a copy and updates the document', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const entry = await seedEntry(fixture, { title: 'Mail', plain: 'old', levelSecret: SecretLevel.MEDIUM });
    const state = await openForm(fixture, entry, true);
    assert.equal(state.title, 'Edit your password');
    assert.deepEqual([state.fields.password, state._obscured], ['old', true]);
    state.toggleObscured();
    assert.equal(state._obscured, false);
    state.change('title', 'Mail 2');
    assert.equal(entry.title, 'Mail');
    await state.submit();
    const [doc] = stored(fixture);
    assert.deepEqual([doc.title, doc.levelSecret], ['Mail 2', 2]);
    assert.equal(fixture.crypto.rsaDecryptingPasswordBase64(doc.password as string), 'old');
    assert.ok(onHome(fixture));
  });

  it('a stored password that cannot be decrypted shows empty and, untouched, is saved unchanged', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const entry = await seedEntry(fixture, { title: 'Mail', password: 'damaged' });
    const state = await openForm(fixture, entry, true);
    assert.equal(state.fields.password, '');
    await state.submit();
    assert.equal(stored(fixture)[0].password, 'damaged');
  });
});

describe('AddPasswordScreen fields', () => {
  it('refuses input beyond each limit, counting characters', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const state = await openForm(fixture);
    state.change('title', 'a'.repeat(101));
    assert.equal(state.fields.title.length, 100);
    assert.equal(state.counter('title'), '100/100');
    state.change('note', '😀'.repeat(1001));
    assert.equal(state.counter('note'), '1000/1000');
    assert.equal(state.record.note, '😀'.repeat(1000));
  });

  it('the generator label opens a fresh generator dialog over the form', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const state = await openForm(fixture);
    state.openPasswordGenerator();
    await settle();
    const [dialog] = fixture.host.overlay.open;
    assert.equal(dialog.kind, 'dialog');
    assert.ok(dialog.state?.props instanceof PasswordGeneratorModal);
  });
});
