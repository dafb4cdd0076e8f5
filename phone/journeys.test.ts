import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Device } from './driver/device';
import { PIN, PhoneRig, addEntry, registerWithCodes, seeded } from './journey_steps';

// The release Android bundle on the phones' engine, one device across the journeys: each continues where the
// one before left the app. Native answers and requests come after delays drawn from the seed, in an order that
// may differ from the order of the calls; the whole run is repeated for each seed.
const ENTRY = {
  title: 'Bank',
  subtitle: 'Savings',
  accountId: 'customer-42',
  password: 'medium#Pw1',
  note: 'town',
  level: 'Medium',
} as const;

/** expo-secure-store's value for items readable after the first unlock and never restored onto another device. */
const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;

for (const { seed, name } of seeded([11, 23, 47])) {
  describe(`phone journeys on the release bundle, ${name}`, () => {
    let rig: PhoneRig;
    before(async () => (rig = await PhoneRig.open({ seed })));
    after(() => rig.close());

    test('the app starts on the sign-in screen', async () => {
      const app = await rig.launch();
      await app.waitFor('Login to your Account');
      rig.assertNoFatalErrors();
    });

    test('register, set a PIN and an M-PIN, and land on home with the menu pictures drawn', async () => {
      const app = rig.app;
      await registerWithCodes(app, 'minh@example.com');
      // The bottom menu draws its pictures from their own SVG shapes, not from a file that may not be there.
      assert.ok((await app.views('RNSVGPath')) > 0, 'the bottom-menu pictures are not drawn');
      await rig.assertNoErrors();
    });

    // Right after registration, as people do: the key files may still be on their way.
    test('add a MEDIUM entry and reveal its password with the PIN', async () => {
      const app = rig.app;
      await addEntry(app, ENTRY);
      await app.press(ENTRY.title);
      await app.waitFor('Your Password');
      assert.notEqual(await app.valueOf('detail-password'), ENTRY.password);
      await app.press('Show password');
      await app.waitFor('Insert your PIN to unlock your action digit 1');
      const hashes = app.bcryptHashes;
      await app.type('Insert your PIN to unlock your action digit 1', PIN);
      await app.waitFor('Hide password');
      assert.equal(await app.valueOf('detail-password'), ENTRY.password);
      // The PIN was checked in the phone's C, not in JavaScript.
      assert.equal(app.bcryptHashes, hashes + 1);
      await rig.assertNoErrors();
    });

    test('an authenticator secret scanned with the camera shows its current code on the detail screen', async () => {
      const app = rig.app;
      const link = 'otpauth://totp/Bank:minh?secret=JBSWY3DPEHPK3PXP&digits=8';
      await app.press('Edit');
      await app.waitFor('Insert your PIN to unlock your action digit 1');
      await app.type('Insert your PIN to unlock your action digit 1', PIN);
      await app.waitFor('Edit your password');
      // Refused first: the app says how to paste instead, and no scanner opens.
      await app.press('Scan QR code');
      await app.cameraPermission(false);
      await app.waitFor('Oops');
      assert.ok(
        (await app.texts()).some((text) => text.startsWith('Tolvane may not use the camera.')),
        JSON.stringify(await app.texts()),
      );
      await app.press('Ok');
      assert.equal(await app.views('ViewManagerAdapter_ExpoCamera'), 0);
      // Allowed at the next press: the scanner's first code fills the secret, as a pasted link does.
      await app.press('Scan QR code');
      await app.cameraPermission(true);
      await app.waitFor('Point the camera at the QR code.');
      await app.scan(link);
      await app.waitFor('The authenticator secret was read from the QR code.');
      assert.equal(await app.views('ViewManagerAdapter_ExpoCamera'), 0);
      assert.equal(await app.valueOf('otpauth:// link or Base32 secret'), link);
      await app.press('Edit');
      // The save's answers come after their delays: once nothing is left to do, the list is on top again.
      await app.idle(10_000);
      assert.ok(!(await app.texts()).includes('Edit your password'), 'the form is still open');
      // The card shows the code too: dots on the entry's guarded level, and its seconds.
      const texts = await app.texts();
      assert.ok(
        texts.some((text) => /^•{8}\n\d+ s$/.test(text)),
        `no code on the card: ${JSON.stringify(texts)}`,
      );
      await app.press(ENTRY.title);
      await app.waitFor('Authenticator code');
      // Revealed behind the PIN, as the password is, the code is eight digits.
      await app.press('Show password');
      await app.waitFor('Insert your PIN to unlock your action digit 1');
      await app.type('Insert your PIN to unlock your action digit 1', PIN);
      await app.waitFor('Hide password');
      assert.ok(
        (await app.texts()).some((text) => /^\d{8}$/.test(text)),
        'no code drawn',
      );
      assert.ok(
        (await app.texts()).some((text) => /^\d+ s left$/.test(text)),
        'no countdown drawn',
      );
      await rig.assertNoErrors();
    });

    test('a second start on the stored files and preferences lands on home', async () => {
      const app = await rig.launch();
      await app.waitFor('Add');
      assert.ok(!(await app.texts()).includes('Login to your Account'));
      rig.assertNoFatalErrors();
    });

    test('every secret in secure storage stays on this device and opens after the first unlock', () => {
      const items = Object.entries(new Device(rig.deviceDir).secureItems());
      assert.ok(
        items.some(([key]) => key.includes('rsa')),
        'the key files are in secure storage',
      );
      assert.deepEqual(
        items
          .filter(([, item]) => item.accessible !== AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY)
          .map(([key]) => key),
        [],
      );
    });
  });
}
