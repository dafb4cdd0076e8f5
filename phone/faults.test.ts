import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Phone } from './driver/phone';
import {
  PASSWORD,
  PIN,
  PhoneRig,
  addEntry,
  registerWithCodes,
  saveRecoveryCode,
  seeded,
} from './journey_steps';

// Native parts that fail as a phone's do now and then: a full disk, a keystore that refuses a read, a database
// statement, a request. Each shows a message or is tried again, and nothing is lost.
const EMAIL = 'tuan@example.com';
const ENTRY = {
  title: 'Shop',
  subtitle: 'Online',
  accountId: 'tuan',
  password: 'low#Shop7',
  note: 'gifts',
  level: 'Low',
} as const;
const LOCK_TITLE = 'Enter your PIN to open Tolvane';
const NOT_KEPT =
  'You are signed in, but this device could not keep the sign-in: you will be asked to sign in again next time.';

for (const { seed, name } of seeded([17])) {
  describe(`failing parts of the phone, ${name}`, () => {
    let rig: PhoneRig;
    before(async () => (rig = await PhoneRig.open({ seed })));
    after(() => rig.close());

    test('preferences and the PIN hash written while the storage refuses writes are reported and written later', async () => {
      const app = await rig.launch();
      await app.waitFor('Login to your Account');
      app.fail('storage.set', 1_000);
      // The PIN hash's cache lives in secure storage.
      await registerWithCodes(app, EMAIL, () => app.fail('secure.set', 2));
      assert.ok(app.failed.includes('storage.set') && app.failed.includes('secure.set'), String(app.failed));
      const reports = (await rig.crashReports()).map((r) => r.error);
      assert.ok(
        reports.length > 0 && reports.every((r) => r.includes('A preference could not be stored')),
        JSON.stringify(reports),
      );
      app.heal();
      await app.press('Profile');
      await app.toggle('Lock Tolvane with my PIN');
      await app.waitFor('After 1 minute');
      // Time for the retries, as a person reads the screen.
      await app.idle(10_000);
    });

    test('the next start is still signed in and locked, though a secure-store read fails for a moment', async () => {
      const app = await rig.launch();
      app.fail('secure.get', 1);
      await app.waitFor(LOCK_TITLE);
      assert.deepEqual(app.failed, ['secure.get']);
      await app.type(`${LOCK_TITLE} digit 1`, PIN);
      await app.waitFor('Add');
      rig.assertNoFatalErrors();
    });

    test('an entry saved while the offline copy cannot be written is saved, listed, and there after a restart', async () => {
      let app = rig.app;
      await app.press('Password');
      app.fail('sql.run', 1_000);
      await addEntry(app, ENTRY);
      // The offline copy is written once the list has loaded again, which may take a few slow requests.
      await app.idle(10_000);
      assert.ok(app.failed.includes('sql.run'), 'no statement of the offline copy ran');
      app.heal();
      app = await rig.launch();
      await app.waitFor(LOCK_TITLE);
      await app.type(`${LOCK_TITLE} digit 1`, PIN);
      await app.waitFor(ENTRY.title);
      rig.assertNoFatalErrors();
    });

    test('a sign-in whose request fails says so; the same sign-in again works', async () => {
      let app = rig.app;
      await app.press('Profile');
      await app.press('Logout');
      await app.waitFor('Login to your Account');
      // The sign-out is stored in the background; a person does not end the app at once.
      await app.idle(2_000);
      app = await rig.launch();
      await app.waitFor('Login to your Account');
      await app.type('Email', EMAIL);
      await app.type('Password', PASSWORD);
      app.fail('http', 1, /accounts:signInWithPassword/);
      await app.press('Login');
      await app.waitFor('[auth/network-request-failed] Firebase: Error (auth/network-request-failed).');
      await app.press('Ok');
      await app.press('Login');
      await app.waitFor(ENTRY.title);
      rig.assertNoFatalErrors();
    });
  });
}

describe('a sign-in the phone cannot keep', () => {
  let rig: PhoneRig;
  before(async () => (rig = await PhoneRig.open({ seed: 5 })));
  after(() => rig.close());

  /** The crash reports the back end has once there are `count`, the app's clock running for up to a minute. */
  async function reportsArrived(app: Phone, count: number): Promise<string[]> {
    for (let waited = 0; ; waited += 1_000) {
      const reports = (await rig.crashReports()).map((r) => r.error);
      if (reports.length >= count || waited >= 60_000) return reports;
      await app.idle(1_000);
    }
  }

  test('a new account (and a sign-in) whose session the secure store refuses goes on signed in and says so; the report waits for the back end', async () => {
    let app = await rig.launch();
    await app.waitFor('Login to your Account');
    await app.press('New User? Register now!');
    await app.type('Email', EMAIL);
    await app.type('Password', PASSWORD);
    app.fail('http', 1_000, /crash-reports/);
    app.fail('secure.set', 1);
    await app.press('Register');
    await app.waitFor(NOT_KEPT);
    await saveRecoveryCode(app);
    await app.waitFor('Register Pins');
    assert.ok(app.failed.includes('secure.set') && app.failed.includes('http'), String(app.failed));
    assert.deepEqual(await rig.crashReports(), []);
    // A person reads the onboarding a moment before ending the app.
    await app.idle(2_000);

    // Ended before any report reached the back end: the next start sends it, and asks to sign in.
    app.heal();
    app = await rig.launch();
    await app.waitFor('Login to your Account');
    const reports = await reportsArrived(app, 1);
    assert.equal(reports.length, 1, 'the kept report was not sent');
    assert.match(reports[0]!, /The sign-in could not be kept on this device/);
    // A sign-in the secure store refuses to keep is a sign-in too.
    await app.type('Email', EMAIL);
    await app.type('Password', PASSWORD);
    app.fail('secure.set', 1);
    await app.press('Login');
    await app.waitFor(NOT_KEPT);
    await app.waitFor('Add');
    assert.deepEqual(app.failed, ['secure.set']);
    rig.assertNoFatalErrors();
  });

  test('the next start after Logout, however soon, is signed out', async () => {
    let app = rig.app;
    await app.press('Profile');
    await app.press('Logout');
    await app.waitFor('Login to your Account');
    app = await rig.launch();
    await app.waitFor('Login to your Account');
    assert.equal((await app.texts()).includes('Add'), false);
    rig.assertNoFatalErrors();
  });
});
