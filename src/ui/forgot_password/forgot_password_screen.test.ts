/*
 * Drives the password-reset screen without drawing it, calling its state's methods as the view
 * would and then looking at the fake backend, the screen stack, the dialog and the notice. The
 * cases cover a sent mail, two refusals by the authentication service, and a screen that is busy
 * or gone when the answer comes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { headlessApp, openDialog, settle, show, stackNames } from '../../../test/support/headless_app';
import { SignInScreen } from '../signin/sign_in_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';

/**
 * Sign-in goes below the tested screen, so a correct return leaves exactly `SignInScreen` and one
 * pop too many shows up as a missing entry.
 */
async function forgotApp() {
  const app = await headlessApp();
  app.platform.backend.auth.addAccount('mai@example.com', 'Secret123');
  app.host.push(new SignInScreen());
  const state = show(app.host, new ForgotPasswordScreen());
  return { ...app, state };
}

describe('ForgotPasswordScreen', () => {
  it('sends the mail to the trimmed address, confirms with a notice and returns to sign-in', async () => {
    const { host, platform, state } = await forgotApp();
    state.emailTextField('  mai@example.com ');
    await state.forgotPasswordButton();
    assert.deepEqual(platform.backend.auth.resetMails, ['mai@example.com']);
    assert.deepEqual(stackNames(host), ['SignInScreen']);
    assert.deepEqual(
      { message: host.overlay.snackBar?.message, action: host.overlay.snackBar?.actionLabel },
      { message: 'Reset password sent, please check your email and change your password!', action: 'OK' },
    );
    assert.equal(host.overlay.snackBar?.durationMs, 2000);
  });

  // `body` is what the dialog shows and `code` the service's error, since only some codes get
  // friendlier wording. `serviceLine` is an extra console line expected before the failure line,
  // null where there is none.
  for (const [name, typed, body, code, serviceLine] of [
    [
      'an unknown address',
      ' nobody@example.com',
      'Something wrong, please check your credentials or register new user!',
      'user-not-found',
      null,
    ],
    [
      'an untouched field',
      '',
      '[auth/invalid-email] Firebase: Error (auth/invalid-email).',
      'invalid-email',
      'Email is not valid',
    ],
  ] as const) {
    it(`refused for ${name}: the dialog, console and crash report; the screen stays, idle`, async () => {
      const { host, platform, state } = await forgotApp();
      state.emailTextField(typed);
      await state.forgotPasswordButton();
      assert.deepEqual(openDialog(host), { title: 'Error', body });
      const errorText = `[auth/${code}] Firebase: Error (auth/${code}).`;
      assert.deepEqual(platform.console.lines, [
        ...(serviceLine ? [serviceLine] : []),
        `catchError registration ${errorText}`,
      ]);
      // The crash report is still on its way when the button's promise resolves, so pending
      // continuations must run before it is checked.
      await settle();
      // The log carries the trimmed address; for the untouched field it ends right after the
      // space.
      assert.deepEqual(platform.backend.crashReporter.logs, [`Error of registration ${typed.trim()}`]);
      assert.equal(platform.backend.crashReporter.reports[0]?.stack, null);
      assert.deepEqual(stackNames(host), ['SignInScreen', 'ForgotPasswordScreen']);
      assert.equal(state.isLoading, false);
      assert.equal(host.overlay.snackBar, null);
    });
  }

  it('takes no input while busy, and a screen removed meanwhile pops nothing more', async () => {
    const { host, state } = await forgotApp();
    state.emailTextField('mai@example.com');
    // Not awaited: the busy flag is set before the first `await` inside, so the typing and the
    // back press below already meet a busy screen.
    const request = state.forgotPasswordButton();
    state.emailTextField('x@example.com');
    state.back();
    assert.equal(state.email, 'mai@example.com');
    assert.deepEqual(stackNames(host), ['SignInScreen', 'ForgotPasswordScreen']);
    // Pops through the host, past the busy check in `back()`. Without the `mounted` check after
    // the request, the screen's own pop would then take `SignInScreen` away too.
    host.pop();
    await request;
    assert.deepEqual(stackNames(host), ['SignInScreen']);
  });
});
