import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AuthProvider } from '../../data/provider/auth_provider';
import { L10nVi } from '../../l10n/l10n';
import { AuthError } from '../../platform/auth';
import { SP_USER_EMAIL_KEY, SP_USER_ID_KEY } from '../../service/preference_manager';
import { headlessApp, openDialog, settle, show, stackNames } from '../../../test/support/headless_app';
import { SignInScreen } from './sign_in_screen';

const FRIENDLY = 'Something wrong, please check your credentials or register new user!';

async function signInApp() {
  const app = await headlessApp();
  const uid = app.platform.backend.auth.addAccount('mai@example.com', 'Secret123');
  const state = show(app.host, new SignInScreen());
  return { ...app, uid, state };
}

describe('SignInScreen', () => {
  it('signs in with the trimmed texts, stores the credential and leaves only the home screen', async () => {
    const { host, platform, preferences, uid, state } = await signInApp();
    state.emailTextField('  MAI@example.com ');
    state.passwordTextField(' Secret123  ');
    await state.loginButton();

    assert.deepEqual(stackNames(host), ['HomeScreen']);
    assert.equal(host.history.at(-1)?.op, 'replaceAll');
    assert.equal(preferences.getSharedPrefUserId(), uid);
    // The credential's address, not the typed text.
    assert.equal(preferences.getSharedPrefUserEmail(), 'mai@example.com');
    assert.equal(platform.keyValue.entries.get(SP_USER_ID_KEY), uid);
    assert.equal(platform.keyValue.entries.get(SP_USER_EMAIL_KEY), 'mai@example.com');
    assert.equal(host.lookup(AuthProvider).userId, uid);
    assert.equal(host.overlay.open.length, 0);
  });

  const failures = [
    {
      name: 'both fields untouched',
      email: '',
      password: '',
      body: '[auth/invalid-email] Firebase: Error (auth/invalid-email).',
      serviceLine: null,
    },
    {
      name: 'an unknown e-mail address',
      email: ' nobody@example.com ',
      password: 'Secret123',
      body: FRIENDLY,
      serviceLine: 'No user found for that email.',
    },
    {
      name: 'a wrong password',
      email: 'mai@example.com',
      password: 'wrong',
      body: '[auth/wrong-password] Firebase: Error (auth/wrong-password).',
      serviceLine: 'Wrong password provided for that user.',
    },
  ];
  for (const f of failures) {
    it(`refused for ${f.name}: dialog, console and crash report, idle again on the same screen`, async () => {
      const { host, platform, preferences, state } = await signInApp();
      state.emailTextField(f.email);
      state.passwordTextField(f.password);
      await state.loginButton();

      assert.deepEqual(stackNames(host), ['SignInScreen']);
      assert.equal(state.isLoading, false);
      assert.deepEqual(openDialog(host), { title: 'Error', body: f.body });
      const code = f.body === FRIENDLY ? 'user-not-found' : /auth\/([a-z-]+)/.exec(f.body)![1];
      const errorText = `[auth/${code}] Firebase: Error (auth/${code}).`;
      assert.deepEqual(platform.console.lines, [
        ...(f.serviceLine ? [f.serviceLine] : []),
        `catchError registration ${errorText}`,
      ]);
      await settle();
      const reporter = platform.backend.crashReporter;
      assert.deepEqual(reporter.logs, [`Error of login with ${f.email.trim()} - error: ${errorText}`]);
      assert.equal(reporter.reports.length, 1);
      assert.equal(reporter.reports[0]!.stack, null);
      assert.equal(reporter.reports[0]!.fatal, false);
      assert.equal(preferences.getSharedPrefUserId(), '');
      // The fields keep their texts for another try.
      assert.equal(state.email, f.email.trim());
    });
  }

  it('a failure that is not an exception shows no dialog but is still logged and reported', async () => {
    const { host, platform, state } = await signInApp();
    platform.backend.auth.failure.set('offline');
    await state.loginButton();
    assert.equal(host.overlay.open.length, 0);
    assert.deepEqual(platform.console.lines, ['offline', 'catchError registration offline']);
    await settle();
    assert.equal(platform.backend.crashReporter.reports.length, 1);
    assert.equal(state.isLoading, false);
  });

  it('while busy takes no input: no second attempt, no edits, no links', async () => {
    const { host, platform, state } = await signInApp();
    let calls = 0;
    const auth = platform.backend.auth;
    const signIn = auth.signIn.bind(auth);
    auth.signIn = (email, password) => (calls++, signIn(email, password));
    state.emailTextField('mai@example.com');
    state.passwordTextField('Secret123');
    const attempt = state.loginButton();
    assert.equal(state.isLoading, true);
    void state.loginButton();
    state.emailTextField('other@example.com');
    state.executeForgotPassword();
    state.executeRegistration();
    assert.equal(state.email, 'mai@example.com');
    assert.deepEqual(stackNames(host), ['SignInScreen']);
    await attempt;
    assert.equal(calls, 1);
    assert.deepEqual(stackNames(host), ['HomeScreen']);
  });

  it('stores nothing and does not navigate when the screen was removed before the sign-in completed', async () => {
    const { host, preferences, state } = await signInApp();
    state.emailTextField('mai@example.com');
    state.passwordTextField('Secret123');
    const attempt = state.loginButton();
    host.pop();
    await attempt;
    assert.deepEqual(stackNames(host), []);
    assert.equal(preferences.getSharedPrefUserId(), '');
  });

  it('a removed screen that fails shows no dialog', async () => {
    const { host, platform, state } = await signInApp();
    platform.backend.auth.failure.set(new AuthError('network-request-failed', 'offline'));
    const attempt = state.loginButton();
    host.pop();
    await attempt;
    assert.equal(host.overlay.open.length, 0);
    assert.equal(platform.console.lines.length, 1);
  });

  it('the links push the reset and registration screens', async () => {
    const { host, state } = await signInApp();
    state.executeForgotPassword();
    assert.deepEqual(stackNames(host), ['SignInScreen', 'ForgotPasswordScreen']);
    host.pop();
    state.executeRegistration();
    assert.deepEqual(stackNames(host), ['SignInScreen', 'RegisterScreen']);
  });

  it('shows the Vietnamese friendly text when the app runs in Vietnamese', async () => {
    const app = await headlessApp({ l10n: new L10nVi() });
    const state = show(app.host, new SignInScreen());
    state.emailTextField('nobody@example.com');
    state.passwordTextField('x');
    await state.loginButton();
    assert.deepEqual(openDialog(app.host), {
      title: 'Lỗi',
      body: 'Có lỗi, làm ở kiểm tra thông tin đăng nhập hoặc tạo tài khoản mới!',
    });
  });
});
