import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { describe, it } from 'node:test';
import { CryptoManager } from '../../service/crypto_manager';
import { PreferenceManager } from '../../service/preference_manager';
import { serviceContext } from '../../service/service_context';
import { encodeBase64 } from '../../util/base64';
import { MemoryKeyValueStore, memoryPlatform, MemoryTextStore } from '../memory';
import { ChunkedStore } from './chunked_store';
import { MovingStore } from './moving_store';
import { SecureFiles } from './secure_files';
import { SplitKeyValueStore } from './split_key_value_store';

const keys = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
});
const SESSION_KEY = 'firebase:authUser:local-api-key:[DEFAULT]';
// A signed-in user as the auth SDK persists it: longer than one secure-storage value.
const SESSION = JSON.stringify({
  uid: 'u1',
  stsTokenManager: { refreshToken: 'r'.repeat(1500), accessToken: 'a'.repeat(1200) },
});
const OLD_PREFS = {
  sp_user_id_key: 'u1',
  sp_user_email_key: 'u1@x.co',
  sp_pin_key: '$2b$10$pinhash',
  sp_m_pin_key: '$2b$10$mpinhash',
  sp_is_rsa_key_downloaded: true,
} as const;

/** A phone as an earlier version left it: secrets in AsyncStorage and the documents directory. */
function phoneOfEarlierVersion() {
  const b64 = (text: string) => encodeBase64(new TextEncoder().encode(text));
  return {
    secure: MemoryTextStore.secure(),
    prefs: new MemoryKeyValueStore({ ...OLD_PREFS }),
    asyncStorage: new MemoryTextStore({ [SESSION_KEY]: SESSION, 'other-library': 'kept' }),
    documents: new MemoryTextStore({
      'rsa_public.pem': b64(keys.publicKey),
      'rsa_private.pem': b64(keys.privateKey),
    }),
  };
}

type Phone = ReturnType<typeof phoneOfEarlierVersion>;

/** The new version's adapters over the phone's stores, as the phone platform builds them. */
function adapters(phone: Phone) {
  return {
    keyValue: new SplitKeyValueStore(phone.prefs, new ChunkedStore(phone.secure, 'prefs.'), [
      'sp_pin_key',
      'sp_m_pin_key',
    ]),
    files: new SecureFiles(
      new MovingStore(new ChunkedStore(phone.secure, 'files.'), phone.documents),
      async () => '/docs',
    ),
    auth: new MovingStore(new ChunkedStore(phone.secure, 'auth.'), phone.asyncStorage),
  };
}

/** One start of the app: preferences loaded, key files read by the crypto manager, the session restored. */
async function startApp(phone: Phone) {
  const { keyValue, files, auth } = adapters(phone);
  const context = serviceContext({ ...memoryPlatform(), keyValue, files });
  const prefs = context.lookup(PreferenceManager);
  await prefs.beSureInitialized();
  const crypto = context.lookup(CryptoManager);
  await crypto.initializeRSAEncrypter(prefs);
  return {
    prefs: {
      user: prefs.getSharedPrefUserId(),
      email: prefs.getSharedPrefUserEmail(),
      pin: prefs.getSharedPrefPin(),
      mPin: prefs.getSharedPrefMPin(),
      downloaded: prefs.getIsRsaKeyDownloaded(),
    },
    roundTrip: crypto.rsaDecryptingPasswordBase64(crypto.rsaEncryptingPasswordBase64('hunter2')),
    session: await auth.getItem(SESSION_KEY),
  };
}

const EXPECTED = {
  prefs: { user: 'u1', email: 'u1@x.co', pin: '$2b$10$pinhash', mPin: '$2b$10$mpinhash', downloaded: true },
  roundTrip: 'hunter2',
  session: SESSION,
};

describe('Secrets moving into secure storage on phones', () => {
  it('moves key files, PIN hash caches and the session over at the first start, with nothing lost', async () => {
    const phone = phoneOfEarlierVersion();
    assert.deepEqual(await startApp(phone), EXPECTED);

    assert.deepEqual([...phone.prefs.entries.keys()].sort(), [
      'sp_is_rsa_key_downloaded',
      'sp_user_email_key',
      'sp_user_id_key',
    ]);
    assert.deepEqual([...phone.documents.entries.keys()], []);
    assert.deepEqual([...phone.asyncStorage.entries], [['other-library', 'kept']]);
    // The memory secure store refuses bad keys and values over 2048 bytes: everything got in through the parts.
    assert.ok(phone.secure.entries.size > 6);

    assert.deepEqual(await startApp(phone), EXPECTED, 'the next start reads from secure storage');
  });

  it('keeps everything in its old place while secure storage refuses writes, and moves it once it takes them', async () => {
    const phone = phoneOfEarlierVersion();
    phone.secure.failure.set(new Error('Keystore unavailable'), 'setItem');
    assert.deepEqual(await startApp(phone), EXPECTED);
    assert.equal(phone.prefs.entries.get('sp_pin_key'), OLD_PREFS.sp_pin_key);
    assert.equal(phone.documents.entries.size, 2);
    assert.equal(phone.asyncStorage.entries.get(SESSION_KEY), SESSION);

    phone.secure.failure.clear();
    assert.deepEqual(await startApp(phone), EXPECTED);
    assert.equal(phone.prefs.entries.has('sp_pin_key'), false);
    assert.equal(phone.documents.entries.size, 0);
  });

  it('writes new secrets to secure storage only, and a logout clears them there too', async () => {
    const phone = phoneOfEarlierVersion();
    const { keyValue } = adapters(phone);
    await keyValue.loadAll();
    await keyValue.set('sp_pin_key', '$2b$10$newhash');
    assert.equal(phone.prefs.entries.has('sp_pin_key'), false);
    assert.equal((await keyValue.loadAll()).get('sp_pin_key'), '$2b$10$newhash');

    assert.equal(await keyValue.clear(), true);
    const after = await keyValue.loadAll();
    assert.deepEqual([...after], []);
  });

  it('a logout whose secure removal fails reports the failure but still forgets the signed-in user', async () => {
    const phone = phoneOfEarlierVersion();
    const { keyValue } = adapters(phone);
    await keyValue.loadAll();
    phone.secure.failure.set(new Error('Keystore unavailable'), 'removeItem');
    assert.equal(await keyValue.clear(), false);
    assert.equal(phone.prefs.entries.size, 0);
  });
});

describe('ChunkedStore', () => {
  it('keeps values of any size and characters under keys secure storage accepts, leaving no stale parts', async () => {
    const secure = MemoryTextStore.secure();
    const store = new ChunkedStore(secure, 'x.');
    const values = ['', 'short', 'é🔑'.repeat(1000), 'z'.repeat(5000), 'small again'];
    for (const value of values) {
      await store.setItem('a key:[with] odd/chars', value);
      assert.equal(await store.getItem('a key:[with] odd/chars'), value);
    }
    assert.equal(secure.entries.size, 2, 'the count and one part');
    await store.removeItem('a key:[with] odd/chars');
    assert.equal(secure.entries.size, 0);
    assert.equal(await store.getItem('a key:[with] odd/chars'), null);
  });

  it('asks secure storage again when a read fails for a moment', async () => {
    const phone = phoneOfEarlierVersion();
    await adapters(phone).keyValue.loadAll();
    const read = phone.secure.getItem.bind(phone.secure);
    let refusals = 2;
    phone.secure.getItem = (key) => (refusals-- > 0 ? Promise.reject(new Error('keystore busy')) : read(key));
    const loaded = await adapters(phone).keyValue.loadAll();
    assert.equal(loaded.get('sp_pin_key'), OLD_PREFS.sp_pin_key);
    assert.equal(loaded.get('sp_m_pin_key'), OLD_PREFS.sp_m_pin_key);
  });

  it('answers absent for a value whose parts are incomplete', async () => {
    const secure = MemoryTextStore.secure();
    const store = new ChunkedStore(secure, '');
    await store.setItem('k', 'y'.repeat(4000));
    secure.entries.delete('k.1');
    assert.equal(await store.getItem('k'), null);
  });
});
