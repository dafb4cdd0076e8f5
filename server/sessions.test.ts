/*
 * Runs pairs of SDK clients against one test server to check that a session notices when its
 * account was reset or deleted from another client, and that a jump of the server clock alone ends
 * nothing. Whichever test runs first starts the server; the others reuse it. The server's clock
 * reads the shared `now`, so a test that moves it moves time for the tests after it too. Clients
 * are collected as they are made, and the `after` hook closes them before the server.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  type User,
} from 'firebase/auth';
import { collection, getDocs, query, where } from 'firebase/firestore/lite';
import type { RunningServer } from './server';
import { adminList, codeOf, sdkClients, startTestServer, type SdkClients } from './test_support';

const PASSWORD = 'secret123';
const HOUR = 60 * 60 * 1000;

/**
 * Acts as the user following the mailed link: the newest mail to the address supplies the one-time
 * code, which is posted back as a form. Afterwards the account's password is `other-secret`.
 */
async function resetThroughTheOutbox(server: RunningServer, sdk: SdkClients, email: string): Promise<void> {
  await sendPasswordResetEmail(sdk.auth, email);
  const link = (await adminList(server, 'outbox')).filter((m) => m.to === email).at(-1)!.link;
  const res = await fetch(link, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      oobCode: new URL(link).searchParams.get('oobCode')!,
      newPassword: 'other-secret',
    }),
  });
  assert.equal(res.status, 200);
}

/**
 * Serves as a database read made while signed in; the tests look only at whether it succeeds, not
 * at the entries.
 */
const ownEntries = (sdk: SdkClients, user: User) =>
  getDocs(query(collection(sdk.db, 'password'), where('userId', '==', user.uid)));

describe('a session ended on another device', () => {
  let now = Date.now();
  let server: RunningServer;
  const clients: SdkClients[] = [];
  const client = () => {
    const sdk = sdkClients(server);
    clients.push(sdk);
    return sdk;
  };
  after(async () => {
    await Promise.all(clients.map((c) => c.close()));
    await server?.close();
  });

  const endings: [string, (here: SdkClients, email: string) => Promise<void>][] = [
    ['a password reset', (here, email) => resetThroughTheOutbox(server, here, email)],
    ['an account deletion', (here) => deleteUser(here.auth.currentUser!)],
  ];
  const observers: [string, (user: User) => Promise<unknown>][] = [
    ['the account look-up', (user) => user.reload()],
    ['the token refresh', (user) => user.getIdToken(true)],
  ];
  for (const [ending, end] of endings) {
    for (const [call, observe] of observers) {
      test(`after ${ending} elsewhere, ${call} signs the other session out`, async () => {
        server ??= await startTestServer({ clock: () => now });
        const email = `${ending.length}-${call.length}@example.com`.replace(/\s/g, '');
        const here = client();
        const there = client();
        await createUserWithEmailAndPassword(here.auth, email, PASSWORD);
        const { user } = await signInWithEmailAndPassword(there.auth, email, PASSWORD);
        // Puts the ending a full second after the sign-in on the server's clock, so the two never
        // share a timestamp.
        now += 1000;
        await end(here, email);
        assert.equal(await codeOf(observe(user)), 'auth/user-token-expired');
        assert.equal(there.auth.currentUser, null);
      });
    }
  }

  test('a server clock set back or forward by hours does not end sessions; the SDK refreshes', async () => {
    server ??= await startTestServer({ clock: () => now });
    const sdk = client();
    const { user } = await createUserWithEmailAndPassword(sdk.auth, 'clock@example.com', PASSWORD);
    // Measured from the start of this test, the clock stands at -3 h and then at +3 h.
    for (const step of [-3 * HOUR, 6 * HOUR]) {
      now += step;
      assert.equal(await codeOf(user.getIdToken(true)), 'ok', `step ${step / HOUR} h`);
      assert.equal(await codeOf(ownEntries(sdk, user)), 'ok', `step ${step / HOUR} h`);
      assert.equal(await codeOf(user.reload()), 'ok', `step ${step / HOUR} h`);
    }
    await resetThroughTheOutbox(server, sdk, 'clock@example.com');
    now -= 3 * HOUR; // a reset is final even when the clock then goes back
    assert.equal(await codeOf(user.getIdToken(true)), 'auth/user-token-expired');
    // The clock is back at the test's starting time, three hours before the reset, yet a new
    // sign-in must still give a working session.
    const again = await signInWithEmailAndPassword(sdk.auth, 'clock@example.com', 'other-secret');
    assert.equal(await codeOf(ownEntries(sdk, again.user)), 'ok');
  });
});
