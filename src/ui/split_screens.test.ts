import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { L10nEn } from '../l10n/l10n';
import { memoryPlatform } from '../platform/memory';
import { MemoryKeyValueStore } from '../platform/memory/memory_key_value_store';
import { PreferenceManager, SP_USER_ID_KEY } from '../service/preference_manager';
import { FakeTimers, settle, stackNames } from '../../test/support/headless_app';
import { AppHost } from './app_host';
import { BaseScreen, type _BaseScreenState } from './base_screen';
import { firstScreenFolders } from './first_screens';
import type { Routes } from './routes';
import { SignInScreen, type _SignInScreenState } from './signin/sign_in_screen';
import { vaultScreenFolders } from './vault_screens';

/** A host whose vault routes arrive only when the test lets the load finish (or fail), as the root's do. */
function splitHost(prefs: Record<string, string> = {}) {
  const platform = memoryPlatform({ keyValue: new MemoryKeyValueStore(prefs) });
  const routes = Object.assign({}, ...firstScreenFolders.map((f) => f.routes)) as Routes;
  let finish!: (ok: boolean) => void;
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<void>((resolve, reject) => {
      finish = (ok) => {
        if (ok) Object.assign(routes, ...vaultScreenFolders.map((f) => f.routes));
        return ok ? resolve() : reject(new Error('bundle not loaded'));
      };
    });
  };
  const host = new AppHost(platform, new L10nEn(), routes, new FakeTimers(), load);
  return { platform, host, finish: (ok: boolean) => finish(ok), loads: () => loads };
}

/** A launch with a kept user id and its session, its vault load held by the test. */
async function signedInLaunch() {
  const split = splitHost({ [SP_USER_ID_KEY]: 'u1' });
  split.platform.backend.auth.addAccount('kept@example.com', 'kept-pass', 'u1');
  await split.platform.backend.auth.signIn('kept@example.com', 'kept-pass');
  split.host.push(new BaseScreen());
  await settle();
  return { ...split, base: split.host.top!.state as _BaseScreenState };
}

describe('the vault screens loaded on demand', () => {
  it('a sign-in goes home once their code is there; a failed load is shown and tried again', async () => {
    const { platform, host, finish, loads } = splitHost();
    await host.lookup(PreferenceManager).beSureInitialized();
    platform.backend.auth.addAccount('mai@example.com', 'Secret123');
    host.push(new SignInScreen());
    const state = host.top!.state as _SignInScreenState;
    state.emailTextField('mai@example.com');
    state.passwordTextField('Secret123');
    const failed = state.loginButton();
    await settle();
    assert.deepEqual([stackNames(host), state.isLoading], [['SignInScreen'], true]);
    finish(false);
    await failed;
    assert.deepEqual(
      [stackNames(host), state.isLoading, host.overlay.open.length],
      [['SignInScreen'], false, 1],
    );
    host.overlay.open[0]!.close();
    const signedIn = state.loginButton();
    await settle();
    finish(true);
    await signedIn;
    assert.deepEqual([stackNames(host), loads()], [['HomeScreen'], 2]);
  });

  it('a signed-in launch starts the load with the session check and opens the home once it is done', async () => {
    const { finish, loads, base } = await signedInLaunch();
    assert.deepEqual([base.child, loads()], [null, 1]);
    finish(true);
    await settle();
    assert.equal(base.child?.props.constructor.name, 'HomeScreen');
  });

  it('a signed-in launch whose load keeps failing says so and tries again when asked, never left blank', async () => {
    const { host, finish, loads, base } = await signedInLaunch();
    finish(false);
    await settle();
    finish(false);
    await settle();
    const said = () => host.overlay.open.map((d) => d.content?.title);
    assert.deepEqual([base.child, loads(), said()], [null, 2, ['Your vault could not load']]);
    // Each "Try again" loads once more; a failure asks again, a success opens the home.
    for (const [ok, wanted] of [
      [false, 3],
      [true, 4],
    ] as const) {
      void host.overlay.open[0]!.content!.actions[0]!.onPress();
      await settle();
      assert.equal(loads(), wanted);
      finish(ok);
      await settle();
    }
    assert.deepEqual(said(), []);
    assert.equal(base.child?.props.constructor.name, 'HomeScreen');
  });
});
