import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Device } from './driver/device';
import { PASSWORD, PhoneRig, saveRecoveryCode, seeded } from './journey_steps';
import { accountElsewhere, resetElsewhere, storedEntries } from './sealed_account';

const EMAIL = 'sealed-phone@example.com';
const PLAIN_EMAIL = 'plain-phone@example.com';
const RESET_PASSWORD = 'Reset789x';
const ENTRY = { title: 'Harbour', password: 'Sealed#Pw42' };

for (const { seed, name } of seeded([11, 23, 47])) {
  describe(`sealed vaults on the phone, ${name}`, () => {
    let rig: PhoneRig;
    before(async () => (rig = await PhoneRig.open({ seed })));
    after(() => rig.close());

    test('signing in unwraps the key into secure storage and reveals a sealed entry; logout removes the key', async () => {
      const uid = await accountElsewhere(rig.server.url, EMAIL, PASSWORD, ENTRY);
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

    test('a plain vault is sealed from the profile on the phone', async () => {
      const uid = await accountElsewhere(rig.server.url, PLAIN_EMAIL, PASSWORD, ENTRY, false);
      const app = rig.app;
      await app.type('Email', PLAIN_EMAIL);
      await app.type('Password', PASSWORD);
      await app.press('Login');
      await app.waitFor(ENTRY.title);
      await app.press('Profile');
      await app.press('Seal my vault');
      await app.type('Account password', PASSWORD);
      await app.press('seal-vault-run');
      await saveRecoveryCode(app);
      await app.waitFor('Your vault is sealed.');
      const stored = await storedEntries(rig.server.url, PLAIN_EMAIL, PASSWORD, uid);
      assert.deepEqual(
        stored.map((data) => [data.title, typeof data.sealed]),
        [['', 'object']],
      );
      await app.press('Back');
      await app.press('Password');
      await app.press(ENTRY.title);
      await app.press('Show password');
      await app.waitFor('Hide password');
      assert.equal(await app.valueOf('detail-password'), ENTRY.password);
      await rig.assertNoErrors();
    });

    test('after a reset the key does not open with the new password; the old one opens the vault', async () => {
      await resetElsewhere(rig.server.url, EMAIL, PASSWORD, RESET_PASSWORD);
      const app = rig.app;
      await app.press('Profile');
      await app.press('Logout');
      await app.waitFor('Login to your Account');
      await app.type('Email', EMAIL);
      await app.type('Password', RESET_PASSWORD);
      await app.press('Login');
      await app.waitFor('Open your vault');
      await app.type('unlock-vault-secret', 'Not-the-old-1');
      await app.press('Open my vault');
      await app.waitFor('Neither an old password nor the recovery code opens the vault with this.');
      await app.type('unlock-vault-secret', PASSWORD);
      await app.press('Open my vault');
      await app.waitFor(ENTRY.title);
      await app.press(ENTRY.title);
      await app.press('Show password');
      await app.waitFor('Hide password');
      assert.equal(await app.valueOf('detail-password'), ENTRY.password);
      await rig.assertNoErrors();
    });
  });
}
