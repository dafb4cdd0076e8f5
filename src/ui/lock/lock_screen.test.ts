/*
 * Runs the real lock, gate and lock-screen state without a view, on a headless app with a
 * controllable clock and biometrics. The tests send whole codes to the state as the PIN boxes
 * would, then check the gate, the notices and the screens underneath. Time moves only when a test
 * advances the clock, so waits are checked to the second.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import bcrypt from 'bcryptjs';
import { headlessApp, PIN, settle, stackNames } from '../../../test/support/headless_app';
import { PreferenceManager } from '../../service/preference_manager';
import { L10nVi } from '../../l10n/l10n';
import { AppLock } from '../../service/app_lock';
import { LockGate } from './lock_gate';

/**
 * Cost 4 is the lowest bcrypt accepts, which keeps each PIN check in these tests quick.
 */
const LOCK_ON = { sp_app_lock_enabled: 'true', sp_pin_key: bcrypt.hashSync(PIN, 4) };

/** A signed-in app started with the lock switched on, with the root's gate; biometrics as given. */
async function lockedApp(options: { biometrics?: boolean; passes?: boolean } = {}) {
  const app = await headlessApp({ signedIn: true, prefs: LOCK_ON });
  // Both biometric answers must be set before the lock screen is mounted, because its state asks
  // for them as soon as it starts.
  app.platform.biometrics.available = options.biometrics ?? false;
  app.platform.biometrics.passes = options.passes ?? true;
  const lock = app.host.lookup(AppLock);
  const gate = new LockGate(app.host);
  lock.started();
  // Lets the biometric offer finish. If it passes, the lock is already open again when the helper
  // returns.
  await settle();
  return { ...app, lock, gate };
}

describe('Lock screen', () => {
  it('takes the right PIN after a wrong one, and the screens underneath are the same as before', async () => {
    const { host, gate } = await lockedApp();
    host.push(host.routes.contactUs());
    const below = host.top!.state;
    const screen = gate.lockState!;
    assert.ok(screen);
    await screen.codeCompleted('000000');
    assert.equal(screen.message, 'PIN is not correct');
    assert.equal(screen.attempt, 1);
    await screen.codeCompleted(PIN);
    assert.equal(gate.lockState, null);
    assert.equal(screen.mounted, false);
    assert.equal(host.top!.state, below);
    assert.equal(below.mounted, true);
  });

  it('after five wrong PINs counts the wait down, takes no code meanwhile, then takes one again', async () => {
    const { platform, gate, lock } = await lockedApp();
    const screen = gate.lockState!;
    // Each try is awaited: a code sent while another is being checked is dropped, and would not
    // count towards the five.
    for (let i = 0; i < 5; i++) await screen.codeCompleted('000000');
    assert.equal(screen.message, 'Too many wrong PINs. Try again in 30 s.');
    assert.equal(screen.waitSeconds, 30);
    await screen.codeCompleted(PIN);
    assert.equal(lock.locked, true, 'no code is taken during the wait');
    // The first tick is due after 30,000 - 29 × 1,000 = 1,000 ms, when the notice drops from 30 to
    // 29.
    platform.clock.advance(1_000);
    assert.equal(screen.message, 'Too many wrong PINs. Try again in 29 s.');
    platform.clock.advance(29_000);
    assert.equal(screen.waitSeconds, 0);
    assert.equal(screen.message, null);
    await screen.codeCompleted(PIN);
    assert.equal(gate.lockState, null);
  });

  it('a wait earned before a restart still counts down on the new lock screen', async () => {
    const first = await lockedApp();
    for (let i = 0; i < 5; i++) await first.gate.lockState!.codeCompleted('000000');
    first.platform.clock.advance(10_000);
    // A fresh app over the same phone.
    const restarted = await headlessApp({ platform: first.platform, l10n: new L10nVi() });
    const gate = new LockGate(restarted.host);
    restarted.host.lookup(AppLock).started();
    // Read without settling, since the countdown starts while the screen is being mounted. Of the
    // 30 seconds earned, 10 passed on the shared platform's clock, which leaves 20.
    assert.equal(gate.lockState!.message, 'Sai mã PIN quá nhiều lần. Thử lại sau 20 giây.');
  });

  it("opens with the phone's biometrics when enrolled, and keeps the PIN when they fail", async () => {
    const passed = await lockedApp({ biometrics: true });
    assert.equal(passed.gate.lockState, null);
    assert.deepEqual(passed.platform.biometrics.prompts, ['Unlock Tolvane']);

    const failed = await lockedApp({ biometrics: true, passes: false });
    const screen = failed.gate.lockState!;
    // Set before the prompt opens, so the button stays on offer after a failed attempt.
    assert.equal(screen.biometricsAvailable, true);
    await screen.codeCompleted(PIN);
    assert.equal(failed.gate.lockState, null);

    const none = await lockedApp();
    assert.equal(none.gate.lockState!.biometricsAvailable, false);
    assert.deepEqual(none.platform.biometrics.prompts, []);
  });

  it('a forgotten PIN: Log out ends the session and leads to sign-in, also during a wait', async () => {
    const { host, gate, lock } = await lockedApp();
    const screen = gate.lockState!;
    for (let i = 0; i < 5; i++) await screen.codeCompleted('000000');
    assert.ok(screen.waitSeconds > 0);
    // Logging out does not look at the remaining wait, unlike entering a code.
    await screen.logOut();
    await settle();
    assert.equal(gate.lockState, null);
    assert.deepEqual(stackNames(host), ['SignInScreen']);
    assert.equal(host.lookup(PreferenceManager).getSharedPrefUserId(), '');
    assert.equal(lock.enabled, false);
  });
});
