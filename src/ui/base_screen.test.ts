import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { L10nEn, L10nVi, type L10n } from '../l10n/l10n';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { OperatingSystem } from '../platform/os';
import { SP_USER_EMAIL_KEY, SP_USER_ID_KEY } from '../service/preference_manager';
import { settings } from '../settings';
import type { AppHost } from './app_host';
import { BaseScreen, type _BaseScreenState } from './base_screen';
import { headlessApp, settle } from '../../test/support/headless_app';
import { HomeScreen } from './home/home_screen';
import { SignInScreen } from './signin/sign_in_screen';

let platform: MemoryPlatform;

/** The launch screen over stored preferences; the auth session is the stored user id's, as after a sign-in. */
async function launch(
  stored: Record<string, string> = {},
  os: OperatingSystem = 'android',
  l10n: L10n = new L10nEn(),
  session = stored[SP_USER_ID_KEY],
): Promise<{ host: AppHost; base: _BaseScreenState }> {
  const app = await headlessApp({ prefs: stored, os, l10n, loaded: false });
  platform = app.platform;
  if (session) {
    platform.backend.auth.addAccount('kept@example.com', 'kept-pass', session);
    await platform.backend.auth.signIn('kept@example.com', 'kept-pass');
  }
  const host = app.host;
  host.push(new BaseScreen());
  await settle();
  return { host, base: host.top!.state as _BaseScreenState };
}

describe('launch routing', () => {
  const cases: [string, Record<string, string>, unknown, string, string?][] = [
    ['no stored user id', {}, SignInScreen, ''],
    ['a user id without a session', { [SP_USER_ID_KEY]: 'u1' }, SignInScreen, '', ''],
    ["a user id with another account's session", { [SP_USER_ID_KEY]: 'u1' }, SignInScreen, '', 'u2'],
    [
      'a user id and an e-mail',
      { [SP_USER_ID_KEY]: 'u1', [SP_USER_EMAIL_KEY]: 'a@b.c' },
      HomeScreen,
      'a@b.c',
    ],
    ['a user id and no e-mail', { [SP_USER_ID_KEY]: 'u1' }, HomeScreen, 'u1'],
    [
      'an empty user id with an e-mail',
      { [SP_USER_ID_KEY]: '', [SP_USER_EMAIL_KEY]: 'a@b.c' },
      SignInScreen,
      '',
    ],
  ];
  for (const [name, stored, screen, identifier, session] of cases) {
    test(`${name}: shown inside the launch screen`, async () => {
      const { host, base } = await launch(stored, undefined, undefined, session ?? stored[SP_USER_ID_KEY]);
      assert.equal(base.child?.props.constructor, screen);
      assert.equal(host.stack.length, 1, 'the result is not pushed');
      assert.equal(platform.backend.crashReporter.userId, identifier);
    });
  }

  test('a preference store already loaded by someone else means sign-in', async () => {
    const { host } = await headlessApp({ prefs: { [SP_USER_ID_KEY]: 'u1' } });
    host.push(new BaseScreen());
    await settle();
    assert.equal((host.top!.state as _BaseScreenState).child?.props.constructor, SignInScreen);
  });

  test('a preference store that cannot be loaded leaves the launch screen empty', async () => {
    const { host, platform } = await headlessApp({ loaded: false });
    platform.keyValue.failure.set(new Error('disk'), 'loadAll');
    host.push(new BaseScreen());
    await settle();
    assert.equal((host.top!.state as _BaseScreenState).child, null);
    assert.deepEqual(platform.backend.crashReporter.reports, []);
  });

  test('the launch opens the local database and clears the badge', async () => {
    await launch();
    assert.equal(platform.sql.opened.length, 1);
    assert.equal(platform.badge.removeCount, 1);
  });

  test('no badge support: nothing removed; a badge error only reaches the developer log', async () => {
    platform = memoryPlatform();
    platform.badge.supported = false;
    (await headlessApp({ platform, loaded: false })).host.push(new BaseScreen());
    await settle();
    assert.equal(platform.badge.removeCount, 0);

    platform.badge.supported = true;
    platform.badge.remove = () => Promise.reject(new Error('no launcher'));
    (await headlessApp({ platform, loaded: false })).host.push(new BaseScreen());
    await settle();
    assert.deepEqual(platform.console.developerLines, [
      'Something wrong with removeBadge Error: no launcher',
    ]);
  });
});

describe('update prompt on resume', () => {
  async function resumeWith(force: boolean | null, latest: string | null, installed = '1.2.0') {
    const launched = await launch();
    platform.packageInfo.info = { version: installed, buildNumber: '7' };
    const remote = platform.backend.remoteConfig;
    if (force !== null) remote.remote.set('feature_force_update', force);
    if (latest !== null) remote.remote.set('feature_force_update_latest_ver', latest);
    await remote.fetchAndActivate();
    platform.lifecycle.emit('resumed');
    await settle();
    return launched;
  }

  const cases: [string, boolean | null, string | null, boolean][] = [
    ['no flag set', null, '9.9.9', false],
    ['flag false', false, '9.9.9', false],
    ['flag true, same version', true, '1.2.0', false],
    ['flag true, newer version', true, '1.3.0', true],
    ['flag true, older version', true, '1.1.0', true],
    ['flag true, empty latest version', true, '', true],
    ['flag true, latest version differing only in form', true, '1.2', true],
  ];
  for (const [name, force, latest, shown] of cases) {
    test(`${name}: ${shown ? 'prompt' : 'no prompt'}`, async () => {
      const { host } = await resumeWith(force, latest);
      assert.equal(host.overlay.open.length, shown ? 1 : 0);
      assert.ok(platform.console.developerLines.includes('checkNewAppVersion ver code: 7 - ver name: 1.2.0'));
    });
  }

  test('the prompt: card texts, no dismissal by a tap outside, one more at every resume', async () => {
    const { host } = await resumeWith(true, '2.0.0');
    const [dialog] = host.overlay.open;
    assert.deepEqual(
      [
        dialog.content?.style,
        dialog.content?.title,
        dialog.content?.body,
        dialog.content?.actions.map((a) => a.label),
      ],
      ['card', 'New Version is available', 'Please upgrade your app to have latest feature!', ['Update now']],
    );
    host.overlay.tapOutside();
    assert.equal(host.overlay.open.length, 1);
    platform.lifecycle.emit('paused');
    platform.lifecycle.emit('resumed');
    await settle();
    assert.equal(host.overlay.open.length, 2);
  });

  test('in Vietnamese', async () => {
    const { host, base } = await launch({}, 'android', new L10nVi());
    void base.checkNewAppVersionModal();
    const content = host.overlay.open[0].content!;
    assert.deepEqual(
      [content.title, content.body, content.actions[0].label],
      [
        'Đã có phiên bản mới',
        'Làm ơn cập nhật ứng dụng để có trải nghiệm và các tính năng mới nhất!',
        'Cập nhật ngay',
      ],
    );
  });

  const updateCases: [OperatingSystem, string[]][] = [
    ['android', [settings.storePageUrl]],
    ['ios', [settings.storePageUrl]],
    ['web', ['']],
  ];
  for (const [os, opened] of updateCases) {
    test(`"Update now" on ${os} opens ${opened[0] ? 'the store page' : 'the empty link'} and closes`, async () => {
      const { host, base } = await launch({}, os);
      const closed = base.checkNewAppVersionModal();
      await host.overlay.open[0].content!.actions[0].onPress();
      await closed;
      assert.deepEqual(platform.links.opened, opened);
      assert.equal(host.overlay.open.length, 0);
    });
  }

  test('a store page that cannot be opened only closes the prompt', async () => {
    const { host, base } = await launch();
    platform.links.unopenable.add(settings.storePageUrl);
    void base.checkNewAppVersionModal();
    await host.overlay.open[0].content!.actions[0].onPress();
    assert.deepEqual(platform.links.opened, []);
    assert.equal(host.overlay.open.length, 0);
  });

  test('the prompt also shows after the launch screen has left the stack', async () => {
    const { host } = await launch();
    host.replaceAll(new HomeScreen());
    platform.backend.remoteConfig.remote.set('feature_force_update', true);
    platform.backend.remoteConfig.remote.set('feature_force_update_latest_ver', '9.0.0');
    await platform.backend.remoteConfig.fetchAndActivate();
    platform.lifecycle.emit('resumed');
    await settle();
    assert.equal(host.stack[0].screen.constructor, HomeScreen);
    assert.equal(host.overlay.open[0]?.content?.title, 'New Version is available');
  });

  test('every lifecycle change is written to the console; only a resume checks the version', async () => {
    await launch();
    for (const state of ['inactive', 'paused', 'resumed'] as const) platform.lifecycle.emit(state);
    await settle();
    assert.deepEqual(platform.console.lines, [
      'didChangeAppLifecycleState AppLifecycleState.inactive',
      'didChangeAppLifecycleState AppLifecycleState.paused',
      'didChangeAppLifecycleState AppLifecycleState.resumed',
    ]);
    assert.equal(platform.console.developerLines.filter((l) => l.startsWith('checkNewAppVersion')).length, 1);
  });

  test('package information that cannot be read goes to the crash reporter; no prompt', async () => {
    const { host } = await launch();
    platform.packageInfo.read = () => Promise.reject(new Error('no package'));
    platform.lifecycle.emit('resumed');
    await settle();
    assert.equal(host.overlay.open.length, 0);
    assert.deepEqual(
      platform.backend.crashReporter.reports.map((r) => r.error),
      ['Error: no package'],
    );
  });
});
