import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Password, SecretLevel } from '../../data/model/password';
import { User, UserData } from '../../data/model/user';
import { memoryPlatform, MemorySecureRandom, type MemoryPlatform } from '../../platform/memory';
import type { Backend } from '../../platform/platform';
import {
  backendAt,
  startTestBackend,
  unreachableBackend,
  type TestBackend,
} from '../../../test/support/test_backend';
import { parseRsaKeyFile } from '../../util/rsa_key_file';
import { decodeBase64 } from '../../util/base64';
import { AccountControls } from '../account_controls';
import { CryptoManager, RsaEncrypter } from '../crypto_manager';
import { PasswordService } from '../password_service';
import { PreferenceManager } from '../preference_manager';
import { serviceContext, type ServiceContext } from '../service_context';
import { UserService } from '../user_service';
import { KDF_ITERATIONS, wrapAssociatedData, wrapKey } from './key_wrap';
import { VaultKeyService } from './vault_key_service';
import { VAULT_KEY_COLLECTION } from './vault_key_document';

type DevicePlatform = Omit<MemoryPlatform, 'backend'> & { readonly backend: Backend };

/** One phone or browser: its own key store and local database, against the suite's back end. */
interface Device {
  readonly platform: DevicePlatform;
  readonly context: ServiceContext;
  readonly vault: VaultKeyService;
  readonly entries: PasswordService;
  readonly users: UserService;
}

function deviceOn(platform: DevicePlatform): Device {
  const context = serviceContext(platform);
  return {
    platform,
    context,
    vault: context.lookup(VaultKeyService),
    entries: new PasswordService(context),
    users: new UserService(context),
  };
}

const entry = (userId: string, title: string, password = 'Y2lwaGVy') =>
  new Password({
    userId,
    title,
    accountId: `${title}-account`,
    password,
    note: `${title}-note`,
    levelSecret: SecretLevel.HIGH,
  });

const titles = async (device: Device, uid: string) =>
  ((await device.entries.getPasswordsByUserId(uid)) ?? []).map((p) => p.title).sort();

describe('a sealed vault against the local back end', () => {
  let t: TestBackend;
  let next = 0;
  // Each device draws other random bytes, as real ones do: document ids and keys must not repeat.
  const newDevice = () =>
    deviceOn({ ...memoryPlatform({ random: new MemorySecureRandom(++next) }), backend: backendAt(t.url) });

  /** A new account with the seal on, signed in on a device of its own, holding `names` as entries. */
  async function sealedAccount(names: string[], password = 'Secret123') {
    const email = `sealed${++next}@example.com`;
    const device = newDevice();
    const uid = (await device.users.registration(email, password)).uid;
    const code = await device.vault.create(uid, password);
    for (const name of names) await device.entries.addPassword(entry(uid, name));
    return { email, password, uid, code, device };
  }

  before(async () => {
    t = await startTestBackend();
  });
  after(() => t.close());

  test('the data folder holds no content of a sealed account, and the shared RSA key decrypts none of it', async () => {
    const device = newDevice();
    const plainUid = (await device.users.registration('plain-scan@example.com', 'Secret123')).uid;
    const prefs = device.context.lookup(PreferenceManager);
    await prefs.beSureInitialized();
    const rsa = device.context.lookup(CryptoManager);
    await rsa.initializeRSAEncrypter(prefs);
    await device.entries.addPassword(
      entry(plainUid, 'PlainZebra', rsa.rsaEncryptingPasswordBase64('PlainPw-771')),
    );
    await device.users.logout();
    const sealedUid = (await device.users.registration('sealed-scan@example.com', 'Secret123')).uid;
    await device.vault.create(sealedUid, 'Secret123');
    const profile = new UserData({
      email: 'sealed-scan@example.com',
      name: 'Okapi Person',
      userId: sealedUid,
    });
    await device.users.addUser(new User('sealed-scan@example.com', null, profile));
    for (const name of ['SealedOkapi', 'SealedQuokka'])
      await device.entries.addPassword(entry(sealedUid, name, rsa.rsaEncryptingPasswordBase64(`${name}-pw`)));
    assert.deepEqual(await titles(device, sealedUid), ['SealedOkapi', 'SealedQuokka']);

    const stored = allFiles(t.dataDir)
      .map((file) => fs.readFileSync(file).toString('latin1'))
      .join('\n');
    const keyFile = (name: string) =>
      parseRsaKeyFile(fs.readFileSync(path.join(t.dataDir, 'storage', name), 'utf8'));
    const [publicKey, privateKey] = [keyFile('rsa_public.pem'), keyFile('rsa_private.pem')];
    assert.ok(publicKey.kind === 'public' && privateKey.kind === 'private');
    const decrypter = new RsaEncrypter(publicKey.key, privateKey.key, device.platform.random);
    const decryptable = (stored.match(/[A-Za-z0-9+/]{340,}={0,2}/g) ?? []).flatMap((token) => {
      try {
        return [new TextDecoder().decode(decrypter.decrypt(decodeBase64(token)))];
      } catch {
        return [];
      }
    });
    // The plain account shows the scan finds what is there.
    assert.match(stored, /PlainZebra/);
    assert.deepEqual([...new Set(decryptable)], ['PlainPw-771']);
    for (const text of [
      'SealedOkapi',
      'SealedQuokka',
      'SealedOkapi-account',
      'SealedQuokka-note',
      'Okapi-pw',
    ])
      assert.equal(stored.includes(text), false, text);
  });

  test('a second device signs in, opens the entries, and its new entries open on the first', async () => {
    const a = await sealedAccount(['Bank', 'Mail']);
    const b = newDevice();
    await b.users.login(a.email, a.password);
    assert.equal((await b.vault.state(a.uid)).kind, 'open');
    assert.deepEqual(await titles(b, a.uid), ['Bank', 'Mail']);
    await b.entries.addPassword(entry(a.uid, 'Shop'));
    assert.deepEqual(await titles(a.device, a.uid), ['Bank', 'Mail', 'Shop']);
    const [shop] = (await a.device.entries.getPasswordsByUserId(a.uid))!.filter((p) => p.title === 'Shop');
    assert.deepEqual(shop?.toJson(), { ...entry(a.uid, 'Shop').toJson() });
  });

  test('a password change re-wraps: the new password opens the vault elsewhere, the old one no longer', async () => {
    const a = await sealedAccount(['Bank']);
    await new AccountControls(a.device.context).changePassword(a.password, 'Changed456');
    const b = newDevice();
    await b.users.login(a.email, 'Changed456');
    assert.deepEqual(await titles(b, a.uid), ['Bank']);
    const wraps = (await b.platform.backend.documents.queryEqual(VAULT_KEY_COLLECTION, 'userId', a.uid))
      .docs[0]!.data.wraps as { kind: string }[];
    assert.deepEqual(wraps.map((w) => w.kind).sort(), ['password', 'recovery']);

    await assert.rejects(
      new AccountControls(b.context).changePassword('Wrong789', 'Other789'),
      (error: { code?: string }) => error.code === 'wrong-password',
    );
    const c = newDevice();
    await c.users.login(a.email, 'Changed456');
    assert.deepEqual(await titles(c, a.uid), ['Bank'], 'a refused change leaves the unlock working');
  });

  test('after a reset the recovery code opens the vault and wraps it for the new password', async () => {
    const a = await sealedAccount(['Bank', 'Mail']);
    // A reset by e-mail changes the account password without the vault knowing.
    await a.device.platform.backend.auth.changePassword(a.password, 'Reset789');
    const b = newDevice();
    await b.users.login(a.email, 'Reset789');
    assert.equal((await b.vault.state(a.uid)).kind, 'locked');
    await assert.rejects(b.vault.reopen(a.uid, 'AAAA-AAAA-AAAA-AAAA-AAAA-AAAA', 'Reset789'), /does not open/);
    await assert.rejects(b.vault.reopen(a.uid, 'Reset789', 'Reset789'), /does not open/);
    await b.vault.reopen(a.uid, a.code.toLowerCase(), 'Reset789');
    assert.deepEqual(await titles(b, a.uid), ['Bank', 'Mail']);
    const c = newDevice();
    await c.users.login(a.email, 'Reset789');
    assert.deepEqual(await titles(c, a.uid), ['Bank', 'Mail']);
  });

  test('a wrap made with fewer KDF iterations than today is made again at sign-in', async () => {
    const a = await sealedAccount(['Bank']);
    const documents = a.device.platform.backend.documents;
    const [stored] = (await documents.queryEqual(VAULT_KEY_COLLECTION, 'userId', a.uid)).docs;
    const raw = new Uint8Array(32);
    const vault = a.device.platform.vault!;
    const weak = await wrapKey(
      { crypto: vault.crypto, random: a.device.platform.random },
      raw,
      'password',
      a.password,
      wrapAssociatedData(a.uid, 2),
      1_000,
    );
    await documents.set(VAULT_KEY_COLLECTION, a.uid, { ...stored!.data, keyVersion: 2, wraps: [weak] });
    const b = newDevice();
    await b.users.login(a.email, a.password);
    assert.equal((await b.vault.state(a.uid)).kind, 'open');
    const [after] = (await documents.queryEqual(VAULT_KEY_COLLECTION, 'userId', a.uid)).docs;
    assert.deepEqual(
      (after!.data.wraps as { iterations: number }[]).map((w) => w.iterations),
      [KDF_ITERATIONS],
    );
  });

  test('the old password also reopens the vault after a reset', async () => {
    const a = await sealedAccount(['Bank']);
    await a.device.platform.backend.auth.changePassword(a.password, 'Reset789');
    const b = newDevice();
    await b.users.login(a.email, 'Reset789');
    await b.vault.reopen(a.uid, a.password, 'Reset789');
    assert.deepEqual(await titles(b, a.uid), ['Bank']);
  });

  test('with password and code both lost the entries stay, unreadable, and a new key takes new ones', async () => {
    const a = await sealedAccount(['Bank', 'Mail']);
    await a.device.platform.backend.auth.changePassword(a.password, 'Reset789');
    const b = newDevice();
    await b.users.login(a.email, 'Reset789');
    const listed = (await b.entries.getPasswordsByUserId(a.uid))!;
    assert.deepEqual(
      listed.map((p) => [p.title, p.unreadable]),
      [
        ['', true],
        ['', true],
      ],
    );
    await assert.rejects(b.entries.addPassword(entry(a.uid, 'Clear')), /vault key is not on this device/);
    listed[0]!.title = 'Overwritten';
    assert.equal(await b.entries.editPassword(listed[0]!), false, 'an unreadable entry is not overwritten');

    await b.vault.replaceKey(a.uid, 'Reset789');
    await b.entries.addPassword(entry(a.uid, 'New'));
    const c = newDevice();
    await c.users.login(a.email, 'Reset789');
    const after = (await c.entries.getPasswordsByUserId(a.uid))!;
    assert.deepEqual(after.map((p) => [p.title, p.unreadable]).sort(), [
      ['', true],
      ['', true],
      ['New', false],
    ]);
  });

  test('a device that cannot seal (no native crypto) keeps a sealed vault locked and writes nothing in clear', async () => {
    const a = await sealedAccount(['Bank']);
    const phone = deviceOn({
      ...memoryPlatform({ random: new MemorySecureRandom(++next), vault: null }),
      backend: backendAt(t.url),
    });
    await phone.users.login(a.email, a.password);
    assert.equal((await phone.vault.state(a.uid)).kind, 'locked');
    await assert.rejects(phone.entries.addPassword(entry(a.uid, 'Clear')), /vault key is not on this device/);
    assert.deepEqual(await titles(a.device, a.uid), ['Bank']);
  });

  test('an older installation cannot write clear fields beside a seal, nor drop the seal', async () => {
    const a = await sealedAccount(['Bank']);
    const documents = a.device.platform.backend.documents;
    const [stored] = (await documents.queryEqual('password', 'userId', a.uid)).docs;
    await a.device.users.addUser(
      new User(a.email, null, new UserData({ email: a.email, name: 'Quiet Person', userId: a.uid })),
    );
    const [storedProfile] = (await documents.queryEqual('user', 'userId', a.uid)).docs;
    // What an installation that does not know seals writes when its person edits the entry or the profile.
    const edits: [string, () => Promise<void>][] = [
      [
        'an edited title beside the seal',
        () => documents.update('password', stored!.id, { title: 'Changed' }),
      ],
      [
        'a whole entry written over the seal',
        () =>
          documents.set('password', stored!.id, {
            userId: a.uid,
            title: 'Changed',
            subtitle: '',
            accountId: '',
            password: '',
            question: '',
            answer: '',
            note: '',
            levelSecret: 1,
            hashMethod: 'RSA',
          }),
      ],
      ['the entry with its level only', () => documents.update('password', stored!.id, { levelSecret: 3 })],
      [
        'a new entry with content beside a seal',
        () =>
          documents.set('password', 'olderInstallation01', {
            userId: a.uid,
            title: 'Clear',
            sealed: stored!.data.sealed,
          }),
      ],
      ['an edited profile name', () => documents.update('user', storedProfile!.id, { name: 'Loud Person' })],
      [
        'a profile written without its seal',
        () =>
          documents.set('user', storedProfile!.id, {
            userId: a.uid,
            email: '',
            name: '',
            address: '',
            birthday: '',
            os: '',
            isSubscribed: false,
          }),
      ],
    ];
    for (const [what, write] of edits)
      await assert.rejects(
        write(),
        (error: { code?: string }) => /permission-denied/.test(String(error.code)),
        what,
      );
    assert.deepEqual(await titles(a.device, a.uid), ['Bank']);
    const [after] = (await documents.queryEqual('password', 'userId', a.uid)).docs;
    assert.deepEqual(after!.data, stored!.data);
    // The app's own edit of a sealed entry still goes through.
    const [bank] = (await a.device.entries.getPasswordsByUserId(a.uid))!;
    bank!.note = 'edited';
    await a.device.entries.editPassword(bank!);
    assert.equal((await a.device.entries.getPasswordsByUserId(a.uid))![0]!.note, 'edited');
  });

  test('offline, the kept key opens the kept entries; logout removes the key', async () => {
    const a = await sealedAccount(['Bank']);
    assert.deepEqual(await titles(a.device, a.uid), ['Bank']);
    const restarted = deviceOn({ ...a.device.platform, backend: await unreachableBackend() });
    assert.deepEqual(await titles(restarted, a.uid), ['Bank']);
    assert.equal(restarted.platform.vault?.keys.keys.has(a.uid), true);

    await a.device.users.logout();
    assert.equal(a.device.platform.vault?.keys.keys.has(a.uid), false);
    const signedOut = deviceOn(a.device.platform);
    assert.equal((await signedOut.vault.state(a.uid).catch(() => null))?.kind !== 'open', true);
  });
});

function allFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const full = path.join(dir, item.name);
    return item.isDirectory() ? allFiles(full) : [full];
  });
}
