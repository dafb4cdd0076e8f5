/*
 * Checks two protections around password sign-in: the failure limits, observed through the SDK on
 * a running server, and the queue that shares hashing slots between lanes. The limit tests use one
 * server, one client address and a clock moved by hand. Failures therefore carry over from one
 * test to the next until `now` advances by a whole window.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { FairQueue, LaneFull } from './fair_queue';
import type { RunningServer } from './server';
import { codeOf, sdkClients, startTestServer, type SdkClients } from './test_support';

describe('failed sign-ins are throttled per account and per client address', () => {
  let now = Date.now();
  let server: RunningServer;
  let sdk: SdkClients;
  const WINDOW = 60_000;
  before(async () => {
    server = await startTestServer({
      clock: () => now,
      signInLimits: { perAccount: 3, perAddress: 6, windowMs: WINDOW },
    });
    sdk = sdkClients(server);
    for (const email of ['target@example.com', 'bystander@example.com']) {
      await createUserWithEmailAndPassword(sdk.auth, email, 'right-one');
      await signOut(sdk.auth);
    }
  });
  after(async () => {
    await sdk.close();
    await server.close();
  });

  const attempt = async (email: string, password: string) => {
    const code = await codeOf(signInWithEmailAndPassword(sdk.auth, email, password));
    await signOut(sdk.auth);
    return code;
  };

  test('an account: refused after its limit, even with the right password, until the window has passed', async () => {
    // Three wrong guesses reach the account's limit of 3 but only half of the address's 6, which
    // is why the bystander can still sign in from the same address below.
    for (let i = 0; i < 3; i++)
      assert.equal(await attempt('target@example.com', 'guess'), 'auth/wrong-password');
    assert.equal(await attempt('target@example.com', 'guess'), 'auth/too-many-requests');
    assert.equal(await attempt('target@example.com', 'right-one'), 'auth/too-many-requests');
    assert.equal(await attempt('bystander@example.com', 'right-one'), 'ok');
    now += WINDOW;
    assert.equal(await attempt('target@example.com', 'right-one'), 'ok');
  });

  test('an address: guesses spread over many e-mails end up refused for every account', async () => {
    // Lets failures left against the shared address by an earlier test expire, so the count starts
    // from zero.
    now += WINDOW;
    // Each e-mail fails just once, far from the account limit, so the refusal that follows can
    // only come from the address.
    for (let i = 0; i < 6; i++)
      assert.equal(await attempt(`nobody${i}@example.com`, 'guess'), 'auth/user-not-found');
    assert.equal(await attempt('bystander@example.com', 'right-one'), 'auth/too-many-requests');
    now += WINDOW;
    assert.equal(await attempt('bystander@example.com', 'right-one'), 'ok');
  });
});

test('the hashing queue serves a new lane before the flood already waiting in another', async () => {
  const started: string[] = [];
  const finish: (() => void)[] = [];
  const queue = new FairQueue(2, 38);
  const job = (name: string) => () =>
    new Promise<void>((resolve) => {
      started.push(name);
      finish.push(resolve);
    });
  // Two guesses start at once and 38 wait, which fills that lane; the user's job is still accepted
  // because it waits in a lane of its own.
  const all = Array.from({ length: 40 }, () => queue.run('guessed@example.com', job('guess')));
  all.push(queue.run('user@example.com', job('user')));
  await assert.rejects(queue.run('guessed@example.com', job('guess')), LaneFull); // 2 running, 38 waiting
  assert.deepEqual(started, ['guess', 'guess']);
  finish.shift()!();
  // Gives pending promise callbacks a turn, so the queue can start its next job before the check.
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(started, ['guess', 'guess', 'user'], 'the waiting user is next, not the 39th guess');
  // Each job that ends may let another start and add its own resolver, so this runs until the
  // queue is drained: 40 guesses and one user job.
  while (finish.length > 0) {
    finish.shift()!();
    await new Promise((resolve) => setImmediate(resolve));
  }
  await Promise.all(all);
  assert.equal(started.length, 41);
});
