/*
 * Checks how errors become dialog text, what the dialogs' buttons do to the session and the stack,
 * and how snack bars queue. A new in-memory platform is made before each test, and `hostIn` builds
 * a host on it with one plain screen whose state the helpers are opened from. Tests then press
 * actions directly or advance fake time, and read the overlay, the stack and the platform's
 * records. `timers` belongs to the latest host, so it is usable only after `hostIn`.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { L10nEn, L10nVi, type L10n } from '../../l10n/l10n';
import { AuthError } from '../../platform/auth';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { AppException } from '../../service/app_exception';
import { PreferenceManager, SP_USER_ID_KEY } from '../../service/preference_manager';
import { AppHost } from '../app_host';
import { headlessApp, settle, type FakeTimers } from '../../../test/support/headless_app';
import { Screen, ScreenState } from '../screen';
import { AppError } from './app_error';
import { AppModal } from './app_modal';

/** The screen a dialog is opened from. */
class CallerScreen extends Screen {
  createState(): ScreenState {
    // An empty state is enough, as the helpers only need a mounted state to open from.
    return new (class extends ScreenState {})();
  }
}

let platform: MemoryPlatform;
let timers: FakeTimers;

/** A host on `platform` with the calling screen on top; its preference store is left unloaded. */
async function hostIn(l10n: L10n = new L10nEn()): Promise<AppHost> {
  // Loading is left to `signedInHost`, which has to store the user id first.
  const app = await headlessApp({ platform, l10n, loaded: false });
  timers = app.timers;
  app.host.push(new CallerScreen());
  return app.host;
}

beforeEach(() => {
  // Failures set and lines recorded by one test would otherwise carry over into the next.
  platform = memoryPlatform();
});

const USER_NOT_FOUND_EN = 'Something wrong, please check your credentials or register new user!';
const USER_NOT_FOUND_VI = 'Có lỗi, làm ở kiểm tra thông tin đăng nhập hoặc tạo tài khoản mới!';

describe('openDialogByFirebaseAuthException', () => {
  // Columns: test name, error, language, and expected body. An unknown user and a combined refusal
  // both give the fixed, translated sentence, whatever message the error carries. An app exception
  // gives it too when its text contains `auth/user-not-found`; a bare `user-not-found` lacks the
  // `auth/` part and is shown as it is. Other errors keep their own text in both languages, as
  // `[auth/code] message` or `Exception: message`.
  const cases: [string, unknown, L10n, string][] = [
    ['unknown user', new AuthError('user-not-found', 'whatever it says'), new L10nEn(), USER_NOT_FOUND_EN],
    ['unknown user, Vietnamese', new AuthError('user-not-found', 'x'), new L10nVi(), USER_NOT_FOUND_VI],
    [
      'combined refusal',
      new AuthError('invalid-credential', 'INVALID_LOGIN_CREDENTIALS'),
      new L10nEn(),
      USER_NOT_FOUND_EN,
    ],
    [
      'app exception holding the code',
      new AppException('see auth/user-not-found'),
      new L10nEn(),
      USER_NOT_FOUND_EN,
    ],
    ['wrong password', new AuthError('wrong-password', 'Bad.'), new L10nEn(), '[auth/wrong-password] Bad.'],
    [
      'wrong password, Vietnamese',
      new AuthError('wrong-password', 'Bad.'),
      new L10nVi(),
      '[auth/wrong-password] Bad.',
    ],
    ['app exception', new AppException('Failed.'), new L10nEn(), 'Exception: Failed.'],
    ['plain error', new Error('Failed.'), new L10nEn(), 'Exception: Failed.'],
    [
      'code without the service identifier',
      new Error('user-not-found'),
      new L10nEn(),
      'Exception: user-not-found',
    ],
  ];
  for (const [name, error, l10n, body] of cases) {
    test(name, async () => {
      const host = await hostIn(l10n);
      AppError.openDialogByFirebaseAuthException(host.top!.state, error);
      const [dialog] = host.overlay.open;
      assert.equal(dialog.content?.body, body);
      // The title is translated even where the body is the error's own text.
      assert.equal(dialog.content?.title, l10n instanceof L10nVi ? 'Lỗi' : 'Error');
    });
  }

  test('"Ok" closes it', async () => {
    const host = await hostIn();
    AppError.openDialogByFirebaseAuthException(host.top!.state, new Error('x'));
    await host.overlay.open[0].content!.actions[0].onPress();
    assert.equal(host.overlay.open.length, 0);
  });
});

test('openDialogByWarning reads "Oops" and "Ok" in Vietnamese too, and closes on "Ok"', async () => {
  const host = await hostIn(new L10nVi());
  AppError.openDialogByWarning(host.top!.state, 'PINs differ');
  const content = host.overlay.open[0].content!;
  assert.deepEqual(
    [content.title, content.body, content.actions.map((a) => a.label)],
    ['Oops', 'PINs differ', ['Ok']],
  );
  await content.actions[0].onPress();
  assert.equal(host.overlay.open.length, 0);
});

describe('openDialogByAuthorizationException', () => {
  // The order matters: the id is written before the store is loaded, so that `getSharedPrefUserId`
  // can answer `u1`. The failed sign-out test relies on that value still being there afterwards.
  async function signedInHost(): Promise<AppHost> {
    await platform.keyValue.set(SP_USER_ID_KEY, 'u1');
    const host = await hostIn();
    await host.lookup(PreferenceManager).beSureInitialized();
    await platform.backend.auth.signIn('a@b.c', 'secret1').catch(() => {});
    return host;
  }

  test('"Ok" signs out, clears the preferences and leaves only the sign-in screen', async () => {
    const host = await signedInHost();
    AppError.openDialogByAuthorizationException(host.top!.state, new AppException('Failed to get user'));
    const content = host.overlay.open[0].content!;
    assert.equal(content.body, 'Exception: Failed to get user');
    await content.actions[0].onPress();
    // Lets work still pending after the press finish before the stack and preferences are read.
    await settle();
    assert.deepEqual(
      host.stack.map((e) => e.screen.constructor.name),
      ['SignInScreen'],
    );
    assert.equal(host.overlay.open.length, 0);
    assert.equal(host.lookup(PreferenceManager).getSharedPrefUserId(), '');
    assert.equal(platform.backend.auth.currentUser(), null);
  });

  test('a failed sign-out writes the console line and opens the error dialog above it', async () => {
    const host = await signedInHost();
    // Only `signOut` is made to fail, so the test shows what must not happen without it: the stack
    // keeps its one screen and the stored id stays `u1`.
    platform.backend.auth.failure.set(new AuthError('network-request-failed', 'offline'), 'signOut');
    AppError.openDialogByAuthorizationException(host.top!.state, new AppException('Failed'));
    await host.overlay.open[0].content!.actions[0].onPress();
    assert.ok(
      platform.console.lines.includes('catchError registration [auth/network-request-failed] offline'),
    );
    // Dialogs are listed in opening order. The first one stays open beneath the error, unlike
    // after a successful sign-out.
    assert.deepEqual(
      host.overlay.open.map((d) => d.content?.body),
      ['Exception: Failed', '[auth/network-request-failed] offline'],
    );
    assert.equal(host.stack.length, 1);
    assert.equal(host.lookup(PreferenceManager).getSharedPrefUserId(), 'u1');
  });

  test('a tap outside closes it without signing out', async () => {
    const host = await hostIn();
    AppError.openDialogByAuthorizationException(host.top!.state, new AppException('Failed'));
    host.overlay.tapOutside();
    assert.equal(host.overlay.open.length, 0);
    // The one entry is the push made by `hostIn`, so the tap caused no navigation.
    assert.equal(host.history.length, 1);
  });
});

describe('AppModal.showSnackBar', () => {
  // The second notice waits instead of replacing the first. Counted from the start, `first` shows
  // until 2000 ms and `second` from there until 4000 ms; the steps of 1999 and 1 check both sides
  // of each limit.
  test('two notices in a row each stay 2 seconds, one after the other', async () => {
    const host = await hostIn();
    const state = host.top!.state;
    AppModal.showSnackBar(state, 'first');
    AppModal.showSnackBar(state, 'second');
    assert.equal(host.overlay.snackBar?.message, 'first');
    timers.advance(1999);
    assert.equal(host.overlay.snackBar?.message, 'first');
    timers.advance(1);
    assert.equal(host.overlay.snackBar?.message, 'second');
    timers.advance(1999);
    assert.equal(host.overlay.snackBar?.message, 'second');
    timers.advance(1);
    assert.equal(host.overlay.snackBar, null);
  });

  test('its action hides it at once; the next one then gets its full 2 seconds', async () => {
    const host = await hostIn(new L10nVi());
    const state = host.top!.state;
    AppModal.showSnackBar(state, 'first');
    AppModal.showSnackBar(state, 'second');
    assert.equal(host.overlay.snackBar?.actionLabel, 'Đồng ý');
    timers.advance(1500);
    // Hiding at 1500 ms brings up `second` at once, and its time runs from that moment, to 3500
    // ms. If the first notice's timer were still running, it would fire at 2000 ms and cut the
    // second one short, failing the check after the next 1999 ms.
    host.overlay.hideSnackBar();
    assert.equal(host.overlay.snackBar?.message, 'second');
    timers.advance(1999);
    assert.equal(host.overlay.snackBar?.message, 'second');
    timers.advance(1);
    assert.equal(host.overlay.snackBar, null);
  });
});
