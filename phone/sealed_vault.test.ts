import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Password, SecretLevel } from '../src/data/model/password';
import { User, UserData } from '../src/data/model/user';
import { memoryPlatform } from '../src/platform/memory';
import { Hash } from '../src/data/model/hash';
import { CryptoManager } from '../src/service/crypto_manager';
import { HashService } from '../src/service/hash_service';
import { PasswordService } from '../src/service/password_service';
import { PreferenceManager } from '../src/service/preference_manager';
import { VaultKeyService } from '../src/service/seal/vault_key_service';
import { serviceContext } from '../src/service/service_context';
import { UserService } from '../src/service/user_service';
import { backendAt } from '../test/support/test_backend';
import { Device } from './driver/device';
import { PASSWORD, PhoneRig, seeded } from './journey_steps';

const EMAIL = 'sealed-phone@example.com';
const ENTRY = { title: 'Harbour', password: 'Sealed#Pw42' };

/** An account sealed on another device (Node's WebCrypto), holding one entry; answers its user id. */
async function sealedElsewhere(url: string): Promise<string> {
  const context = serviceContext({ ...memoryPlatform(), backend: backendAt(url) });
  const users = new UserService(context);
  const uid = (await users.registration(EMAIL, PASSWORD)).uid;
  await context.lookup(VaultKeyService).create(uid, PASSWORD);
  await users.addUser(new User(EMAIL, null, new UserData({ email: EMAIL, userId: uid })));
  // No PIN or M-PIN set: a low entry opens without a code.
  await new HashService(context).addHash(new Hash({ userId: uid }));
  const prefs = context.lookup(PreferenceManager);
  await prefs.beSureInitialized();
  const rsa = context.lookup(CryptoManager);
  await rsa.initializeRSAEncrypter(prefs);
  const entry = new Password({
    userId: uid,
    title: ENTRY.title,
    password: rsa.rsaEncryptingPasswordBase64(ENTRY.password),
    levelSecret: SecretLevel.LOW,
  });
  await new PasswordService(context).addPassword(entry);
  const [stored] = (await context.platform.backend.documents.queryEqual('password', 'userId', uid)).docs;
  assert.equal(stored?.data.title, '', 'the entry is not stored sealed');
  return uid;
}

for (const { seed, name } of seeded([11, 23, 47])) {
  describe(`a vault sealed elsewhere, on the phone, ${name}`, () => {
    let rig: PhoneRig;
    before(async () => (rig = await PhoneRig.open({ seed })));
    after(() => rig.close());

    test('signing in unwraps the key into secure storage and reveals a sealed entry; logout removes the key', async () => {
      const uid = await sealedElsewhere(rig.server.url);
      const keyItems = () =>
        Object.keys(new Device(rig.deviceDir).secureItems()).filter((key) =>
          key.includes(`vault_key.${uid}`),
        );
      const app = await rig.launch();
      await app.waitFor('Login to your Account');
      await app.type('Email', EMAIL);
      await app.type('Password', PASSWORD);
      await app.press('Login');
      await app.waitFor(ENTRY.title);
      assert.equal(keyItems().length, 1, 'the vault key is not in secure storage');
      await app.press(ENTRY.title);
      await app.waitFor('Your Password');
      await app.press('Show password');
      await app.waitFor('Hide password');
      assert.equal(await app.valueOf('detail-password'), ENTRY.password);

      await app.press('Profile');
      await app.press('Logout');
      await app.waitFor('Login to your Account');
      assert.deepEqual(keyItems(), []);
      await rig.assertNoErrors();
    });
  });
}
