/*
 * Checks the home screen through its state: the badge and pictures of its two navigation items,
 * the life of the selected tab, the add button, key provisioning and screenshot protection. Each
 * test builds a headless app, shows a home and lets pending work settle before looking. Where the
 * moment before loading matters, the test checks ahead of `settle`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HashAlgorithm, SecretLevel } from '../../data/model/password';
import { SP_M_PIN_KEY, SP_PIN_KEY } from '../../service/preference_manager';
import { AddPasswordScreen } from '../password/add_password_screen';
import { _PasswordScreenState } from '../password/password_screen';
import {
  seedEntry,
  seedHash,
  settle,
  USER_ID,
  headlessApp,
  type HeadlessApp,
} from '../../../test/support/headless_app';
import { _ProfileScreenState } from '../profile/profile_screen';
import { HomeScreen, type _HomeScreenState } from './home_screen';

// A call, so that a check of one tab's class does not narrow what a later switch shows.
const tabOf = (state: _HomeScreenState) => state.tab;

/**
 * Arbitrary but distinct values; `blue` is the one the picture test looks for.
 */
const COLORS = { badge: 'red', badgeText: 'white', selectedTint: 'blue' };

/**
 * Replaces the whole stack, so a second call on the same fixture swaps one home for another. The
 * state comes back only after the work started on entry has settled.
 */
async function showHome(fixture: HeadlessApp): Promise<_HomeScreenState> {
  fixture.host.replaceAll(new HomeScreen());
  await settle();
  return fixture.host.top!.state as _HomeScreenState;
}

/** The badge text of each item, null where there is none. */
function badges(state: _HomeScreenState): (string | null)[] {
  return state
    .navigationItems(COLORS)
    .map((item) => (item.icon.kind === 'badged' ? item.icon.badge.content : null));
}

describe('HomeScreen badge', () => {
  // Each row gives the cached codes and the expected badge, which counts the codes not cached: 2
  // with none, 1 with either. With both cached the badge is absent, not "0".
  const cases: [string, Record<string, string>, string | null][] = [
    ['neither cached', {}, '2'],
    ['only the PIN cached', { [SP_PIN_KEY]: '$2b$hash' }, '1'],
    ['only the M-PIN cached', { [SP_M_PIN_KEY]: '$2b$hash' }, '1'],
    ['both cached', { [SP_PIN_KEY]: '$2b$a', [SP_M_PIN_KEY]: '$2b$b' }, null],
  ];
  for (const [name, prefs, badge] of cases) {
    it(`${name}: ${badge ?? 'no'} badge on the Profile tab, whichever tab is selected`, async () => {
      const state = await showHome(await headlessApp({ signedIn: true, provisioned: true, prefs }));
      assert.deepEqual(badges(state), [null, badge]);
      state.selectTab(1);
      assert.deepEqual(badges(state), [null, badge]);
    });
  }

  it('follows the caches at every redraw', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const state = await showHome(fixture);
    // Written straight to the preferences, with nothing telling the screen. The badge drops from 2
    // to 1 because `navigationItems` reads the caches at each call.
    fixture.preferences.setSharedPrefPin('$2b$hash');
    assert.deepEqual(badges(state), [null, '1']);
  });

  it('a loaded Hash record fills the caches, and the bar redraws to agree with it', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const hash = await seedHash(fixture);
    // Not `showHome`, which would settle first: the version has to be noted before the record
    // loads.
    fixture.host.replaceAll(new HomeScreen());
    const state = fixture.host.top!.state as _HomeScreenState;
    const drawn = state.version;
    await settle();
    assert.deepEqual(badges(state), [null, null]);
    // The badges alone would not prove a redraw, since `badges` computes them on demand; the
    // higher version does.
    assert.ok(state.version > drawn, 'the bar redrew');
    assert.deepEqual(
      [fixture.preferences.getSharedPrefPin(), fixture.preferences.getSharedPrefMPin()],
      [hash.pinHash, hash.mPinHash],
    );
  });

  it('the selected tab shows its selected picture tinted, the other its own picture untinted', async () => {
    const state = await showHome(await headlessApp({ signedIn: true, provisioned: true }));
    const pictures = () =>
      state.navigationItems(COLORS).map((item) => {
        // With no code cached the Profile item is badged and its picture sits inside the badge's
        // base, so it is unwrapped to compare both items alike.
        const icon = item.icon.kind === 'badged' ? item.icon.base.child : item.icon;
        return icon.kind === 'picture' ? [icon.name, icon.tint] : null;
      });
    assert.deepEqual(pictures(), [
      ['ic_icons_calendar_select', 'blue'],
      ['ic_icons_user_unselect', null],
    ]);
    state.selectTab(1);
    assert.deepEqual(pictures(), [
      ['ic_icons_calendar_unselect', null],
      ['ic_icons_user_select', 'blue'],
    ]);
  });
});

describe('HomeScreen tabs and entry', () => {
  // Signed in but not provisioned, so entering the home has to fetch both key files. The
  // encryption at the end shows that the fetched key is in use, not merely downloaded.
  it('provisions the keys on entry without waiting for them', async () => {
    const fixture = await headlessApp({ signedIn: true });
    const state = await showHome(fixture);
    assert.ok(state.tab instanceof _PasswordScreenState);
    assert.deepEqual(fixture.platform.backend.storage.downloads, ['rsa_public.pem', 'rsa_private.pem']);
    assert.equal(typeof fixture.crypto.rsaEncryptingPasswordBase64('x'), 'string');
  });

  it('only the selected tab exists; coming back builds the list afresh, loading again with no search', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    await seedEntry(fixture, { title: 'Mail' });
    const state = await showHome(fixture);
    const list = state.tab as _PasswordScreenState;
    assert.equal(list.props.userId, USER_ID);
    // Matches no entry, so a search carried over to the new list would hide "Mail" in the last
    // check.
    list.searchBar.changed('zzz');
    state.selectTab(1);
    assert.ok(state.tab instanceof _ProfileScreenState);
    assert.equal(list.mounted, false);
    state.selectTab(0);
    const fresh = tabOf(state) as _PasswordScreenState;
    assert.notEqual(fresh, list);
    // Must come before `settle`: a list that reused the old entries would not be loading here.
    assert.equal(fresh.isLoading, true);
    await settle();
    assert.equal(fresh.searchController.text, '');
    assert.deepEqual(
      fresh.shownPasswords.map((p) => p.title),
      ['Mail'],
    );
  });

  it('the add button opens the add screen for a new LOW RSA entry, from either tab', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const state = await showHome(fixture);
    for (const tab of [0, 1]) {
      state.selectTab(tab);
      state.openAddPassword();
      const top = fixture.host.top!.screen as AddPasswordScreen;
      assert.ok(top instanceof AddPasswordScreen);
      assert.deepEqual([top.isEdit, top.userId], [false, USER_ID]);
      // The null title, password and id show a blank entry; only its level and method are preset.
      assert.deepEqual(
        [
          top.password.levelSecret,
          top.password.hashMethod,
          top.password.title,
          top.password.password,
          top.password.id,
        ],
        [SecretLevel.LOW, HashAlgorithm.RSA, null, null, null],
      );
      // Back to the home, so that the next round opens the add screen from the other tab.
      fixture.host.pop();
    }
  });

  it('leaving the home screen discards its tab', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const state = await showHome(fixture);
    // Taken before the switch, to watch the old home's own tab rather than the new one's.
    const tab = state.tab!;
    fixture.host.replaceAll(new HomeScreen());
    assert.equal(tab.mounted, false);
  });

  it('keeps screenshots off while a home is there, also across one home replacing another', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const capture = fixture.platform.screenCapture;
    await showHome(fixture);
    assert.equal(capture.isProtected, true);
    // The second home arrives as the first one leaves. If the leaving home's clean-up had the last
    // word, protection would be off here.
    await showHome(fixture);
    assert.equal(capture.isProtected, true);
    fixture.host.replaceAll(fixture.host.routes.signIn());
    await settle();
    assert.equal(capture.isProtected, false);
    // The cover in the app switcher is separate from screenshot protection and stays on at
    // sign-in.
    assert.equal(capture.coveredInAppSwitcher, true);
  });
});
