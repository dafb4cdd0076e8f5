import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AuthError } from '../../platform/auth';
import type { QuerySnapshot } from '../../platform/documents';
import { DocumentStoreError, MemoryDocumentStore, MemoryOs, memoryPlatform } from '../../platform/memory';
import { SP_HAS_VIEWED_TUTORIAL_KEY, SP_USER_ID_KEY } from '../../service/preference_manager';
import { settings } from '../../settings';
import { RegisterMPinScreen } from '../register/register_m_pin_screen';
import { RegisterPinScreen } from '../register/register_pin_screen';
import { SignInScreen } from '../signin/sign_in_screen';
import { ContactUsScreen } from './contact_us_screen';
import { PersonalDataScreen } from './personal_data_screen';
import { ProfileScreen, type _ProfileScreenState } from './profile_screen';
import {
  headlessApp,
  seedHash,
  seedProfile,
  settle,
  USER_ID,
  type HeadlessApp,
} from '../../../test/support/headless_app';
import { TutorialScreen } from './tutorial_screen';

async function showProfile(fixture: HeadlessApp): Promise<_ProfileScreenState> {
  fixture.host.push(new ProfileScreen());
  await settle();
  return fixture.host.top!.state as _ProfileScreenState;
}

const BCRYPT = '$2a$10$abcdefghijklmnopqrstuu4Ck3r5lCk3r5lCk3r5lCk3r5lCk3r5l';

describe('ProfileScreen load', () => {
  const cases = [
    { name: 'no hash document', hash: null, pin: false, mPin: false },
    { name: 'both hashes set', hash: { pinHash: BCRYPT, mPinHash: BCRYPT }, pin: true, mPin: true },
    { name: 'empty PIN hash, M-PIN set', hash: { pinHash: '', mPinHash: BCRYPT }, pin: false, mPin: true },
    { name: 'PIN set, M-PIN null', hash: { pinHash: BCRYPT, mPinHash: null }, pin: true, mPin: false },
  ];
  for (const c of cases) {
    it(`${c.name}: PIN ${c.pin ? '' : 'not '}set, M-PIN ${c.mPin ? '' : 'not '}set; rows open the setups`, async () => {
      const fixture = await headlessApp({ signedIn: true });
      await seedProfile(fixture.platform, { name: 'Mai' });
      if (c.hash) await seedHash(fixture, c.hash);
      const state = await showProfile(fixture);

      assert.equal(state.isLoading, false);
      assert.equal(state.userData?.name, 'Mai');
      assert.equal(state.isPinSet, c.pin);
      assert.equal(state.isMPinSet, c.mPin);
      assert.equal(fixture.host.overlay.open.length, 0);

      state.openPinSetup();
      const pin = fixture.host.top!.screen as RegisterPinScreen;
      assert.ok(pin instanceof RegisterPinScreen);
      assert.equal(pin.hash, state.hash ?? undefined);
      if (c.hash) assert.equal(pin.hash?.userId, USER_ID);
      fixture.host.pop();

      state.openMPinSetup();
      const mPin = fixture.host.top!.screen as RegisterMPinScreen;
      assert.ok(mPin instanceof RegisterMPinScreen);
      assert.equal(mPin.hash, state.hash ?? undefined);
    });
  }

  // Only a profile that is missing or refused signs out at the dialog's Ok; an outage keeps the session.
  const failures = [
    { name: 'a missing profile', failure: null, signsOut: true },
    { name: 'a refused profile', failure: new DocumentStoreError('permission-denied', 'no'), signsOut: true },
    { name: 'a network failure', failure: new DocumentStoreError('unavailable', 'offline'), signsOut: false },
    { name: 'a server failure', failure: new Error('internal'), signsOut: false },
  ];
  for (const c of failures) {
    it(`${c.name} shows the profile error over an empty screen; Ok ${c.signsOut ? 'signs out' : 'keeps the session'}`, async () => {
      const fixture = await headlessApp({ signedIn: true });
      const auth = fixture.platform.backend.auth;
      auth.addAccount('mai@example.com', 'secret1');
      await auth.signIn('mai@example.com', 'secret1');
      if (c.failure) fixture.platform.backend.documents.failure.set(c.failure, 'queryEqual');
      const state = await showProfile(fixture);

      assert.equal(state.userData, null);
      assert.equal(state.isLoading, false);
      const [dialog] = fixture.host.overlay.open;
      assert.equal(dialog?.content?.title, 'Error');
      assert.equal(
        dialog?.content?.body,
        'Exception: Failed to get user information, please try to login again or contact app administrator.',
      );
      await dialog!.content!.actions[0]!.onPress();
      await settle();
      assert.equal(auth.currentUser() === null, c.signsOut);
      assert.equal(fixture.preferences.getSharedPrefUserId(), c.signsOut ? '' : USER_ID);
      assert.equal(fixture.host.top!.screen instanceof SignInScreen, c.signsOut);
      assert.equal(fixture.host.overlay.open.length, 0);
    });
  }

  it('a hash record that cannot be read shows the same dialog with the hash error', async () => {
    class HashDown extends MemoryDocumentStore {
      override queryEqual(collection: string, field: string, value: string): Promise<QuerySnapshot> {
        if (collection === 'hash') return Promise.reject(new Error('unavailable'));
        return super.queryEqual(collection, field, value);
      }
    }
    const platform = memoryPlatform({ backend: { documents: new HashDown() } });
    await platform.keyValue.set(SP_USER_ID_KEY, USER_ID);
    const fixture = await headlessApp({ signedIn: true, platform });
    await seedProfile(platform);
    const state = await showProfile(fixture);

    assert.equal(state.isLoading, false);
    assert.equal(
      fixture.host.overlay.open[0]?.content?.body,
      'Exception: Server error for getting Hash, try again later.',
    );
  });

  it('a tab left before its load ends changes nothing and shows nothing', async () => {
    const fixture = await headlessApp({ signedIn: true });
    fixture.host.push(new ProfileScreen());
    const state = fixture.host.top!.state as _ProfileScreenState;
    fixture.host.pop();
    await settle();
    assert.equal(state.userData, null);
    assert.equal(fixture.host.overlay.open.length, 0);
  });
});

describe('ProfileScreen tutorial row', () => {
  it('marks the tutorial viewed, for this and later profiles, and opens it', async () => {
    const fixture = await headlessApp({ signedIn: true });
    await seedProfile(fixture.platform);
    const state = await showProfile(fixture);
    assert.equal(state.hasViewedTutorial, false);

    state.openTutorial();
    assert.equal(state.hasViewedTutorial, true);
    assert.ok(fixture.host.top!.screen instanceof TutorialScreen);
    await settle();
    assert.equal(fixture.platform.keyValue.entries.get(SP_HAS_VIEWED_TUTORIAL_KEY), true);

    const again = await headlessApp({ signedIn: true, platform: fixture.platform });
    assert.equal((await showProfile(again)).hasViewedTutorial, true);
  });
});

describe('ProfileScreen blocks', () => {
  const comingSoon = 'This feature is coming. Stay tuned and wait for us!';

  for (const [os, opened, notices] of [
    ['android', [settings.productWebSite], 0],
    ['ios', [], 1],
    ['web', [], 0],
  ] as const) {
    it(`"Upgrade your account" on ${os}`, async () => {
      const fixture = await headlessApp({
        signedIn: true,
        platform: memoryPlatform({ os: new MemoryOs(os) }),
      });
      const state = await showProfile(fixture);
      state.upgradeAccount();
      await settle();
      assert.deepEqual(fixture.platform.links.opened, opened);
      assert.equal(fixture.host.overlay.snackBar?.message ?? null, notices ? comingSoon : null);
    });
  }

  it('a web site that cannot be opened goes to the crash reporter only', async () => {
    const fixture = await headlessApp({ signedIn: true });
    fixture.platform.links.open = () => Promise.reject(new Error('no browser'));
    const state = await showProfile(fixture);
    state.upgradeAccount();
    await settle();
    assert.equal(fixture.platform.backend.crashReporter.reports.length, 1);
    assert.equal(fixture.host.overlay.snackBar, null);
  });

  it('coming-soon notices queue, last 2 seconds, and "OK" hides one at once', async () => {
    const fixture = await headlessApp({ signedIn: true });
    const state = await showProfile(fixture);
    state.showComingSoon();
    state.showComingSoon();
    const bar = fixture.host.overlay.snackBar!;
    assert.deepEqual([bar.message, bar.actionLabel, bar.durationMs], [comingSoon, 'OK', 2000]);

    fixture.host.overlay.hideSnackBar();
    const second = fixture.host.overlay.snackBar!;
    assert.notEqual(second.id, bar.id);
    fixture.timers.fireAll();
    assert.equal(fixture.host.overlay.snackBar, null);
  });

  it('"Personal Data" and "Contact Us" open their screens', async () => {
    const fixture = await headlessApp({ signedIn: true });
    const state = await showProfile(fixture);
    state.openPersonalData();
    assert.ok(fixture.host.top!.screen instanceof PersonalDataScreen);
    fixture.host.pop();
    state.openContactUs();
    assert.ok(fixture.host.top!.screen instanceof ContactUsScreen);
  });
});

describe('ProfileScreen logout', () => {
  it('signs out, clears the preferences and leaves only the sign-in screen', async () => {
    const fixture = await headlessApp({ signedIn: true, prefs: { [SP_HAS_VIEWED_TUTORIAL_KEY]: true } });
    const uid = fixture.platform.backend.auth.addAccount('mai@example.com', 'secret1');
    await fixture.platform.backend.auth.signIn('mai@example.com', 'secret1');
    await seedProfile(fixture.platform);
    const state = await showProfile(fixture);

    const done = state.logout();
    assert.equal(state.isLoading, true);
    await done;
    await settle();

    assert.ok(uid);
    assert.equal(fixture.platform.backend.auth.currentUser(), null);
    assert.deepEqual(
      fixture.host.stack.map((e) => e.screen.constructor),
      [SignInScreen],
    );
    assert.equal(fixture.preferences.getSharedPrefUserId(), '');
    assert.equal(fixture.preferences.getHasViewedTutorial(), false);
    assert.equal(fixture.platform.keyValue.entries.size, 0);
  });

  it('sign-in shows only once the preferences have left the store; a store that fails to clear is reported', async () => {
    for (const clears of [true, false]) {
      const fixture = await headlessApp({ signedIn: true });
      await seedProfile(fixture.platform);
      const state = await showProfile(fixture);
      const store = fixture.platform.keyValue;
      let release!: () => void;
      const clear = store.clear.bind(store);
      store.clear = () => new Promise<void>((resolve) => (release = resolve)).then(clear);
      store.clearSucceeds = clears;

      const done = state.logout();
      await settle();
      assert.equal(fixture.platform.backend.auth.currentUser(), null);
      assert.equal(fixture.host.top!.state, state, 'sign-in before the store is cleared');
      release();
      await done;
      await settle();
      assert.deepEqual(
        fixture.host.stack.map((e) => e.screen.constructor),
        [SignInScreen],
      );
      assert.equal(store.entries.size === 0, clears);
      assert.equal(fixture.platform.backend.crashReporter.reports.length, clears ? 0 : 1);
    }
  });

  it('a failed sign-out keeps the user on the profile, signed in, with the button back', async () => {
    const fixture = await headlessApp({ signedIn: true });
    await seedProfile(fixture.platform);
    const state = await showProfile(fixture);
    const error = new AuthError('network-request-failed', 'Firebase: Error (auth/network-request-failed).');
    fixture.platform.backend.auth.failure.set(error, 'signOut');

    await state.logout();

    assert.equal(state.isLoading, false);
    assert.equal(fixture.host.top!.state, state);
    assert.equal(fixture.preferences.getSharedPrefUserId(), USER_ID);
    assert.deepEqual(fixture.platform.console.lines, [`catchError registration ${error.toString()}`]);
    const dialog = fixture.host.overlay.open[0];
    assert.equal(dialog?.content?.title, 'Error');
    assert.equal(dialog?.content?.body, error.toString());
  });
});
