/*
 * Drives the app through its screens as a user would, against a test server and a temporary device
 * directory. The tests form one sequence: the first launches the app, the next two go on in that
 * same run, and the last launches again to see what was kept. They share the server, the directory
 * and the current phone through module variables, so they must run in order, and a test cannot be
 * run alone unless it calls launch itself.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../server/server';
import { startTestServer } from '../server/test_support';
import { Device } from './driver/device';
import { Phone } from './driver/phone';

// The release Android bundle on the phones' engine, one device across the journeys: each continues where the
// one before left the app.
const EMAIL = 'minh@example.com';
const PASSWORD = 'Secret123';
const PIN = '123456';
const M_PIN = '12345678';
const ENTRY = {
  title: 'Bank',
  subtitle: 'Savings',
  accountId: 'customer-42',
  password: 'medium#Pw1',
  note: 'town',
};

/**
 * Set in before and used by every launch, so all runs talk to the same back end and keep the same
 * account.
 */
let server: RunningServer;
let deviceDir: string;
let phone: Phone | null = null;

before(async () => {
  server = await startTestServer();
  deviceDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-phone-'));
});

after(async () => {
  // The phone is closed before the server it talks to, and the directory goes last, when nothing
  // uses it any more. No phone exists if setup failed before the first launch.
  await phone?.close();
  await server.close();
  fs.rmSync(deviceDir, { recursive: true, force: true });
});

/** Starts the app afresh on the same device, ending the run before. */
async function launch(): Promise<Phone> {
  // Ends the old run before a new one opens the same directory, so two runs never work on the
  // stored files at once.
  await phone?.close();
  phone = Phone.start(new Device(deviceDir), server.url);
  return phone;
}

// react-native-gesture-handler asks for this at every start on the new architecture.
const KNOWN_NOISE = /getViewManagerConfig\('getConstants'\)/;

/** Errors the app reported (console errors included) and crash reports the back end received: none expected. */
async function assertNoErrors(app: Phone): Promise<void> {
  // Compares with an empty list instead of checking a length, so a failure prints the exceptions
  // themselves.
  assert.deepEqual(
    app.exceptions.filter((e) => !KNOWN_NOISE.test(e.message)),
    [],
  );
  const response = await fetch(`${server.url}/tolvane/v1/crash-reports`, {
    headers: { authorization: `Bearer ${server.adminToken}` },
  });
  // Checked first, so that a refused request shows up as a wrong status and not as a confusing
  // mismatch in the reports.
  assert.equal(response.status, 200);
  assert.deepEqual(((await response.json()) as { reports: unknown[] }).reports, []);
}

describe('phone journeys on the release bundle', () => {
  test('the app starts on the sign-in screen', async () => {
    const app = await launch();
    await app.waitFor('Login to your Account');
    // Only fatal exceptions fail this test; others are left to assertNoErrors in the next one,
    // which sees the same run.
    assert.deepEqual(
      app.exceptions.filter((e) => e.fatal),
      [],
    );
  });

  test('register, set a PIN and an M-PIN, and land on home with the menu pictures drawn', async () => {
    // Relies on the test before having launched the app.
    const app = phone!;
    await app.press('New User? Register now!');
    await app.type('Email', EMAIL);
    await app.type('Password', PASSWORD);
    await app.press('Register');
    await app.waitFor('Register Pins');
    await app.press('Next');
    await app.waitFor('Set Pin');
    // The whole PIN is typed into the field of the first digit; the M-PIN is entered the same way.
    await app.type('New PIN digit 1', PIN);
    await app.press('Save & Next');
    await app.waitFor('Set M-Pin');
    await app.type('New M-PIN digit 1', M_PIN);
    await app.press('Save');
    await app.waitFor('Add');
    // The bottom menu draws its pictures from their own SVG shapes, not from a file that may not be there.
    assert.ok((await app.views('RNSVGPath')) > 0, 'the bottom-menu pictures are not drawn');
    await assertNoErrors(app);
  });

  test('add a MEDIUM entry and reveal its password with the PIN', async () => {
    const app = phone!;
    await app.press('Add');
    await app.waitFor('Add new password');
    await app.type('Your title', ENTRY.title);
    await app.type('Your subtitle', ENTRY.subtitle);
    await app.type('Your account ID', ENTRY.accountId);
    await app.type('Your password', ENTRY.password);
    await app.type('Your note', ENTRY.note);
    await app.press('Medium');
    await app.press('Save');
    await app.waitFor(ENTRY.title);
    await app.press(ENTRY.title);
    await app.waitFor('Your Password');
    // The password must be hidden before the PIN is given; without this check the reveal below
    // would prove nothing.
    assert.notEqual(await app.valueOf('detail-password'), ENTRY.password);
    await app.press('Show password');
    await app.waitFor('Insert your PIN to unlock your action digit 1');
    await app.type('Insert your PIN to unlock your action digit 1', PIN);
    // No button is pressed after the PIN: typing it is enough, and the changed label shows that
    // the password is now revealed.
    await app.waitFor('Hide password');
    assert.equal(await app.valueOf('detail-password'), ENTRY.password);
    assert.deepEqual(
      app.exceptions.filter((e) => e.fatal),
      [],
    );
  });

  test('a second start on the stored files and preferences lands on home', async () => {
    const app = await launch();
    await app.waitFor('Add');
    // Makes sure that the stored session was picked up and the app did not return to sign-in.
    assert.ok(!(await app.texts()).includes('Login to your Account'));
    assert.deepEqual(
      app.exceptions.filter((e) => e.fatal),
      [],
    );
  });
});
