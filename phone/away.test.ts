import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PIN, PhoneRig, addEntry, registerWithCodes, seeded } from './journey_steps';

// The app sent away and back: the phone's clock moves on while it is in the background, and a phone that holds
// the app back runs none of its timers meanwhile.
const ENTRY = {
  title: 'Router',
  subtitle: 'Home',
  accountId: 'admin',
  password: 'low#Secret9',
  note: 'hall',
  level: 'Low',
} as const;
const LOCK_TITLE = 'Enter your PIN to open Tolvane';
const MINUTE = 60_000;

for (const { seed, name } of seeded([5])) {
  describe(`the app sent away and back, ${name}`, () => {
    let rig: PhoneRig;
    before(async () => (rig = await PhoneRig.open({ seed })));
    after(() => rig.close());

    test('outside the vault the app switcher shows the screen; the lock is switched on for after a minute', async () => {
      const app = await rig.launch();
      await app.waitFor('Login to your Account');
      await app.setAppState('background');
      assert.ok((await app.switcherPreview())?.includes('Login to your Account'));
      await app.setAppState('active');
      await registerWithCodes(app, 'lan@example.com');
      await addEntry(app, ENTRY);
      await app.press('Profile');
      await app.toggle('Lock Tolvane with my PIN');
      await app.waitFor('After 1 minute');
      await app.press('Password');
      await app.waitFor(ENTRY.title);
      await rig.assertNoErrors();
    });

    test('in the background the app switcher shows no vault; a return before the minute is up stays open', async () => {
      const app = rig.app;
      await app.setAppState('inactive');
      await app.setAppState('background');
      assert.equal(await app.switcherPreview(), null, 'the vault shows in the app switcher');
      await app.hold(MINUTE - 1_000);
      await app.setAppState('active');
      await app.idle(1_000);
      assert.ok(!(await app.texts()).includes(LOCK_TITLE), 'locked before the chosen time');
      await app.waitFor(ENTRY.title);
    });

    test('a copied password leaves the clipboard on return once its minute is up; a minute away locks', async () => {
      const app = rig.app;
      await app.press(ENTRY.title);
      await app.waitFor('Your Password');
      await app.press('Copy Password');
      assert.equal(await app.clipboard(), ENTRY.password);

      await app.setAppState('background');
      await app.hold(MINUTE / 2);
      await app.setAppState('active');
      assert.equal(await app.clipboard(), ENTRY.password, 'cleared before its time');

      await app.setAppState('background');
      await app.hold(MINUTE / 2 + 5_000);
      await app.setAppState('active');
      await app.idle(1_000);
      assert.equal(await app.clipboard(), '', 'still on the clipboard after its time');
      assert.ok(!(await app.texts()).includes(LOCK_TITLE), 'locked before the chosen time');

      // What another app copied since stays.
      await app.press('Copy Password');
      assert.equal(await app.clipboard('from another app'), 'from another app');
      for (const away of [MINUTE / 2, MINUTE / 2 + 5_000]) {
        await app.setAppState('background');
        await app.hold(away);
        await app.setAppState('active');
      }
      await app.idle(1_000);
      assert.equal(await app.clipboard(), 'from another app');

      await app.setAppState('background');
      await app.hold(MINUTE + 1_000);
      await app.setAppState('active');
      await app.waitFor(LOCK_TITLE);
      await app.type(`${LOCK_TITLE} digit 1`, PIN);
      // The lock keeps the screens under it.
      await app.waitFor('Copy Password');
      assert.ok(!(await app.texts()).includes(LOCK_TITLE));
      await rig.assertNoErrors();
    });

    test('with a finger enrolled the lock asks for it on return: Cancel leaves the PIN, a match opens', async () => {
      const app = rig.app;
      await app.enrolFinger();
      await app.setAppState('background');
      await app.hold(MINUTE + 1_000);
      await app.setAppState('active');
      await app.waitFor(LOCK_TITLE);
      // The prompt opens by itself; the phone's own passcode is no way round the app's PIN.
      const options = await app.biometric('cancel');
      assert.equal(options.promptMessage, 'Unlock Tolvane');
      assert.equal(options.cancelLabel, 'Use PIN');
      assert.equal(options.disableDeviceFallback, true);
      await app.idle(1_000);
      assert.ok((await app.texts()).includes(LOCK_TITLE), 'a cancelled prompt opened the lock');
      await app.press('Unlock with fingerprint or face');
      await app.biometric('match');
      await app.waitFor('Copy Password');
      assert.ok(!(await app.texts()).includes(LOCK_TITLE));
      await rig.assertNoErrors();
    });
  });
}
