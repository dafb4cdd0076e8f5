import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Device } from './driver/device';
import { PASSWORD, PhoneRig, seeded } from './journey_steps';
import { sealedElsewhere } from './sealed_account';

const EMAIL = 'sealed-phone@example.com';
const ENTRY = { title: 'Harbour', password: 'Sealed#Pw42' };

for (const { seed, name } of seeded([11, 23, 47])) {
  describe(`a vault sealed elsewhere, on the phone, ${name}`, () => {
    let rig: PhoneRig;
    before(async () => (rig = await PhoneRig.open({ seed })));
    after(() => rig.close());

    test('signing in unwraps the key into secure storage and reveals a sealed entry; logout removes the key', async () => {
      const uid = await sealedElsewhere(rig.server.url, EMAIL, PASSWORD, ENTRY);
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
