import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HashAlgorithm, Password, SecretLevel } from '../../data/model/password';
import { L10nVi } from '../../l10n/l10n';
import { PasswordGeneratorModal } from '../component/password_generator_modal';
import { HomeScreen } from '../home/home_screen';
import { AddPasswordScreen, type _AddPasswordScreenState } from './add_password_screen';
import { VaultStore } from '../../service/vault/vault_store';
import type { QrImageRead } from '../../platform/qr_reader';
import { memoryPlatform, MemoryKeyValueStore, MemoryQrCamera } from '../../platform/memory';
import { SP_USER_ID_KEY } from '../../service/preference_manager';
import {
  drainSnackBars,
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

describe('AddPasswordScreen websites and authenticator secret', () => {
  const SECRET = 'JBSWY3DPEHPK3PXP';

  it('stores the addresses normalised and the secret as its link, encrypted; edit shows them again', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const add = await openForm(fixture);
    add.change('title', 'Mail');
    add.change('password', 'pw');
    add.changeExtra(
      'websites',
      ' Mail.Example.com/login \n\nbücher.de\nmail.example.com/login\nandroidapp://com.example.mail',
    );
    add.changeExtra(
      'totp',
      `otpauth://totp/Example:me?secret=${SECRET.toLowerCase()}&issuer=Example&digits=8`,
    );
    await add.submit();
    const [doc] = stored(fixture);
    assert.deepEqual(doc.websites, [
      'https://mail.example.com/login',
      'https://bücher.de',
      'androidapp://com.example.mail',
    ]);
    const link = fixture.crypto.rsaDecryptingPasswordBase64(doc!.totp as string);
    assert.equal(
      link,
      `otpauth://totp/Example:me?secret=${SECRET}&algorithm=SHA1&digits=8&period=30&issuer=Example`,
    );
    assert.ok(onHome(fixture));

    const [id] = [...fixture.platform.backend.documents.all('password').keys()];
    const entry = Password.fromJson(doc!, id!);
    const edit = await openForm(fixture, entry, true);
    assert.equal(
      edit.extras.websites,
      'https://mail.example.com/login\nhttps://bücher.de\nandroidapp://com.example.mail',
    );
    assert.equal(edit.extras.totp, link);
    edit.changeExtra('totp', '');
    edit.changeExtra('websites', '');
    await edit.submit();
    assert.deepEqual([stored(fixture)[0]!.websites, stored(fixture)[0]!.totp], [[], null]);
  });

  it('refuses a bad address or secret with the reason, in the language, and stores nothing', async () => {
    const cases: [string, string, string, boolean][] = [
      ['websites', 'javascript:alert(1)', 'Website “javascript:alert(1)”: only web addresses', false],
      ['websites', 'my bank.com', 'Website “my bank.com”: this is not a web address.', false],
      [
        'totp',
        `otpauth://hotp/x?secret=${SECRET}&counter=1`,
        'Authenticator secret: counter-based codes (HOTP)',
        false,
      ],
      ['totp', 'JBSWY3DP', 'Authenticator secret: the secret is too short', false],
      ['totp', `otpauth://totp/x?secret=${SECRET}&algorithm=MD5`, 'Khoá xác thực: chỉ hỗ trợ SHA-1', true],
    ];
    for (const [field, typed, message, vietnamese] of cases) {
      const fixture = await headlessApp({
        signedIn: true,
        provisioned: true,
        ...(vietnamese ? { l10n: new L10nVi() } : {}),
      });
      const state = await openForm(fixture);
      state.change('title', 'Mail');
      state.change('password', 'pw');
      state.changeExtra(field as 'websites' | 'totp', typed);
      await state.submit();
      assert.ok(
        fixture.host.overlay.open[0]?.content?.body?.startsWith(message),
        `${typed}: ${fixture.host.overlay.open[0]?.content?.body}`,
      );
      assert.equal(stored(fixture).length, 0);
      assert.equal(fixture.host.top!.state, state);
    }
  });
});

describe('AddPasswordScreen QR code images', () => {
  const LINK = 'otpauth://totp/Mail:me?secret=JBSWY3DPEHPK3PXP&issuer=Mail';
  const IMAGE = { name: 'code.png', bytes: new Uint8Array([1, 2, 3]) };

  it('takes the secret of a chosen image; every other image is named and leaves the field as it was', async () => {
    const cases: [string, QrImageRead | 'too large', string | null][] = [
      ['an otpauth link', { kind: 'text', text: LINK }, null],
      [
        'a web address',
        { kind: 'text', text: 'https://example.com' },
        'This QR code holds no authenticator link',
      ],
      [
        'a counter link',
        { kind: 'text', text: LINK.replace('totp', 'hotp') },
        'Authenticator secret: counter-based',
      ],
      [
        'an export of many',
        { kind: 'text', text: 'otpauth-migration://offline?data=AA' },
        'Authenticator secret: this is an export',
      ],
      ['no code', { kind: 'no-code' }, 'No QR code was found in this image.'],
      ['not an image', { kind: 'unreadable' }, 'This file cannot be read as an image.'],
      ['too large', 'too large', 'The image is too large'],
    ];
    for (const [name, read, problem] of cases) {
      const fixture = await headlessApp({ signedIn: true, provisioned: true });
      const state = await openForm(fixture);
      state.changeExtra('totp', 'typed before');
      if (read === 'too large')
        fixture.platform.fileTransfer.toPick.push({ ...IMAGE, bytes: new Uint8Array(10 * 1024 * 1024 + 1) });
      else {
        fixture.platform.fileTransfer.toPick.push(IMAGE);
        fixture.platform.qr!.answers.push(read);
      }
      assert.equal(state.readsQrImages, true);
      await state.readQrImage();
      if (problem === null) {
        assert.equal(state.extras.totp, LINK, name);
        assert.deepEqual(drainSnackBars(fixture.host), [
          'The authenticator secret was read from the QR code.',
        ]);
        assert.deepEqual(fixture.platform.qr!.read, [IMAGE.bytes]);
      } else {
        assert.ok(
          openDialog(fixture.host).body.startsWith(problem),
          `${name}: ${openDialog(fixture.host).body}`,
        );
        assert.equal(state.extras.totp, 'typed before', name);
      }
    }
  });

  it('a cancelled choice does nothing; a failed one says so; without a reader there is no button', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const state = await openForm(fixture);
    await state.readQrImage();
    assert.deepEqual([fixture.host.overlay.open.length, fixture.platform.qr!.read.length], [0, 0]);
    fixture.platform.fileTransfer.failure.set(new Error('picker unavailable'), 'pick');
    await state.readQrImage();
    assert.equal(fixture.host.overlay.open.length, 1);

    const phone = await headlessApp({
      signedIn: true,
      provisioned: true,
      platform: memoryPlatform({
        keyValue: new MemoryKeyValueStore({ [SP_USER_ID_KEY]: USER_ID }),
        qr: null,
      }),
    });
    assert.equal((await openForm(phone)).readsQrImages, false);
  });
});

describe('AddPasswordScreen camera scanning', () => {
  const LINK = 'otpauth://totp/Mail:me?secret=JBSWY3DPEHPK3PXP&issuer=Mail';

  async function onPhone() {
    const camera = new MemoryQrCamera();
    const fixture = await headlessApp({
      signedIn: true,
      provisioned: true,
      platform: memoryPlatform({
        keyValue: new MemoryKeyValueStore({ [SP_USER_ID_KEY]: USER_ID }),
        qr: null,
        qrCamera: camera,
      }),
    });
    const state = await openForm(fixture);
    state.changeExtra('totp', 'typed before');
    return { fixture, state, camera };
  }

  it('asks for the camera only when pressed; the first scanned code is taken, later ones are dropped', async () => {
    const { fixture, state, camera } = await onPhone();
    assert.deepEqual([state.scansQrCodes, state.readsQrImages, camera.asked], [true, false, 0]);
    camera.answers.push(true);
    await state.scanQrCode();
    assert.deepEqual([camera.asked, state.scanning], [1, true]);
    state.takeScannedCode(LINK);
    state.takeScannedCode('otpauth://totp/Other?secret=GEZDGNBV');
    assert.deepEqual([state.scanning, state.extras.totp], [false, LINK]);
    assert.deepEqual(drainSnackBars(fixture.host), ['The authenticator secret was read from the QR code.']);
    assert.equal(fixture.host.overlay.open.length, 0);
  });

  it('a scanned code that is no authenticator link is named as for an image; the field keeps what it had', async () => {
    for (const [text, problem] of [
      ['https://example.com', 'This QR code holds no authenticator link'],
      [LINK.replace('totp', 'hotp'), 'Authenticator secret: counter-based'],
    ]) {
      const { fixture, state, camera } = await onPhone();
      camera.answers.push(true);
      await state.scanQrCode();
      state.takeScannedCode(text);
      assert.equal(state.scanning, false);
      assert.ok(openDialog(fixture.host).body.startsWith(problem), openDialog(fixture.host).body);
      assert.equal(state.extras.totp, 'typed before');
    }
  });

  it('a refused camera says how to paste instead; Cancel closes the scanner and a late code is dropped', async () => {
    const refused = await onPhone();
    await refused.state.scanQrCode();
    assert.equal(refused.state.scanning, false);
    assert.match(
      openDialog(refused.fixture.host).body,
      /may not use the camera.*paste the otpauth:\/\/ link/,
    );

    const { fixture, state, camera } = await onPhone();
    camera.answers.push(true);
    await state.scanQrCode();
    state.cancelScan();
    state.takeScannedCode(LINK);
    assert.deepEqual([state.scanning, state.extras.totp], [false, 'typed before']);
    assert.deepEqual([drainSnackBars(fixture.host), fixture.host.overlay.open.length], [[], 0]);
  });
});

describe('AddPasswordScreen password history', () => {
  it('a changed password keeps the one before with its date, newest first; an unchanged save adds nothing', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const entry = await seedEntry(fixture, { title: 'Mail', plain: 'first' });
    const saveWith = async (typed: string | null) => {
      const [doc] = [...fixture.platform.backend.documents.all('password').entries()];
      const current = Password.fromJson(doc![1], doc![0]);
      const state = await openForm(fixture, current, true);
      if (typed !== null) state.change('password', typed);
      state.change('note', `saved ${typed}`);
      await state.submit();
      const [saved] = stored(fixture);
      return Password.fromJson(saved!, entry.id!).passwordHistory.map((item) => [
        fixture.crypto.rsaDecryptingPasswordBase64(item.password),
        item.changedAt,
      ]);
    };
    const now = fixture.platform.clock.now();
    assert.deepEqual(await saveWith('second'), [['first', now]]);
    assert.deepEqual(await saveWith(null), [['first', now]]);
    assert.deepEqual(await saveWith(' second '), [['first', now]]);
    fixture.platform.clock.advance(60_000);
    assert.deepEqual(await saveWith('third'), [
      ['second', now + 60_000],
      ['first', now],
    ]);
  });

  it('keeps 20: the oldest is dropped, and the notice says so', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const history = Array.from({ length: 20 }, (_, i) => ({
      password: fixture.crypto.rsaEncryptingPasswordBase64(`old-${i}`),
      changedAt: 1_000 * (20 - i),
    }));
    const entry = await seedEntry(fixture, { title: 'Mail', plain: 'current', passwordHistory: history });
    const state = await openForm(fixture, entry, true);
    state.change('password', 'next');
    await state.submit();
    const kept = Password.fromJson(stored(fixture)[0]!, entry.id!).passwordHistory;
    assert.equal(kept.length, 20);
    assert.equal(fixture.crypto.rsaDecryptingPasswordBase64(kept[0]!.password), 'current');
    assert.equal(fixture.crypto.rsaDecryptingPasswordBase64(kept[19]!.password), 'old-18');
    assert.match(
      drainSnackBars(fixture.host).join('\n'),
      /oldest earlier password was dropped: an entry keeps the last 20/,
    );
  });
});

describe('AddPasswordScreen tags', () => {
  it('suggests the vault tags as they are typed and stores one spelling per tag', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    await seedEntry(fixture, { title: 'Bank', tags: ['Money', 'Đăng ký'] });
    await seedEntry(fixture, { title: 'Bike', tags: ['Work', 'dang ky'] });
    await fixture.host.lookup(VaultStore).load(USER_ID);
    const state = await openForm(fixture);
    state.change('title', 'Mail');
    state.change('password', 'pw');
    assert.deepEqual(state.extras.suggestions, ['Đăng ký', 'Money', 'Work']);
    state.changeExtra('tags', 'work, dan');
    assert.deepEqual(state.extras.suggestions, ['Đăng ký']);
    state.takeTag('Đăng ký');
    assert.equal(state.extras.tags, 'work, Đăng ký, ');
    assert.deepEqual(state.extras.suggestions, ['Money']);
    await state.submit();
    assert.deepEqual(stored(fixture).find((doc) => doc.title === 'Mail')?.tags, ['Work', 'Đăng ký']);
  });

  it('refuses more than 20 tags with the reason', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const state = await openForm(fixture);
    state.change('title', 'Mail');
    state.change('password', 'pw');
    state.changeExtra('tags', Array.from({ length: 21 }, (_, i) => `t${i}`).join(','));
    await state.submit();
    assert.equal(fixture.host.overlay.open[0]?.content?.body, 'Tags: an entry keeps up to 20 tags.');
    assert.equal(stored(fixture).length, 0);
  });
});
