import { L10nVi } from '../../l10n/l10n';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DocumentStoreError } from '../../platform/memory';
import type { OperatingSystem } from '../../platform/os';
import { SP_HAS_VIEWED_TUTORIAL_KEY } from '../../service/preference_manager';
import {
  headlessApp,
  openDialog,
  settle,
  show,
  stackNames,
  writes,
} from '../../../test/support/headless_app';
import { SignInScreen } from '../signin/sign_in_screen';
import type { _RegisterPinWelcomeScreenState } from './register_pin_welcome_screen';
import { RegisterScreen } from './register_screen';

/** The registration form; the flows below are those of a vault without its own key unless `sealed`. */
async function registerApp(os: OperatingSystem = 'android', sealed = false) {
  const app = await headlessApp({ os, prefs: { [SP_HAS_VIEWED_TUTORIAL_KEY]: true } });
  app.host.push(new SignInScreen());
  const state = show(app.host, new RegisterScreen());
  if (!sealed) state.toggleSealVault();
  return { ...app, state };
}

const EXISTS = '[auth/email-already-in-use] Firebase: Error (auth/email-already-in-use).';

describe('RegisterScreen', () => {
  for (const [os, stored] of [
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', null],
  ] as const) {
    it(`on ${os}: creates the account and one profile document, stores the user, then shows the welcome`, async () => {
      const { host, platform, preferences, state } = await registerApp(os);
      state.emailTextField(' new@example.com ');
      state.passwordTextField('  Secret123 ');
      await state.registerButton();

      const uid = preferences.getSharedPrefUserId();
      assert.match(uid, /^uid/);
      assert.equal(preferences.getSharedPrefUserEmail(), 'new@example.com');
      const profiles = [...platform.backend.documents.all('user').values()];
      assert.deepEqual(profiles, [
        {
          email: 'new@example.com',
          name: null,
          userId: uid,
          address: null,
          birthday: null,
          os: stored,
          isSubscribed: false,
        },
      ]);
      assert.deepEqual(stackNames(host), ['SignInScreen', 'RegisterScreen', 'RegisterPinWelcomeScreen']);
      assert.equal((host.top!.state as _RegisterPinWelcomeScreenState).hash.userId, uid);
      assert.equal(state.isLoading, false);
      // The password was created trimmed: it signs in without the blanks.
      await assert.doesNotReject(platform.backend.auth.signIn('new@example.com', 'Secret123'));
    });
  }

  it('an address already in use: the service error, the whole preference store cleared, idle again', async () => {
    const { host, platform, preferences, state } = await registerApp();
    platform.backend.auth.addAccount('taken@example.com', 'Secret123');
    state.emailTextField('taken@example.com');
    state.passwordTextField('Secret123');
    await state.registerButton();

    assert.deepEqual(openDialog(host), { title: 'Error', body: EXISTS });
    assert.deepEqual(platform.console.lines, [
      'The account already exists for that email.',
      `catchError registration ${EXISTS}`,
    ]);
    await settle();
    assert.equal(preferences.getHasViewedTutorial(), false);
    assert.equal(platform.keyValue.entries.size, 0);
    const reporter = platform.backend.crashReporter;
    assert.deepEqual(reporter.logs, ['Error of registration taken@example.com']);
    assert.deepEqual(
      reporter.reports.map((r) => r.stack),
      [null],
    );
    assert.equal(state.isLoading, false);
    assert.deepEqual(stackNames(host), ['SignInScreen', 'RegisterScreen']);
    assert.equal(platform.backend.documents.all('user').size, 0);
  });

  it('no e-mail address: the refusal, the dialog, idle again', async () => {
    const { host, state } = await registerApp();
    state.passwordTextField('Secret123');
    await state.registerButton();
    assert.equal(openDialog(host).body, '[auth/invalid-email] Firebase: Error (auth/invalid-email).');
    assert.equal(state.isLoading, false);
  });

  it('a password that breaks the rules is not sent: its message under the field, following the typing', async () => {
    const { host, platform, state } = await registerApp();
    state.emailTextField('new@example.com');
    for (const [typed, message] of [
      ['', 'Field is mandatory'],
      ['Ab1', 'The password must be at least 8 characters'],
      ['secret123', 'The password must contain at least a upper character'],
      ['Secretary', 'The password must contain at least a number'],
    ]) {
      state.passwordTextField(typed);
      await state.registerButton();
      assert.equal(state.passwordError, message, typed);
      assert.equal(state.isLoading, false);
    }
    assert.equal(host.overlay.open.length, 0);
    await assert.rejects(platform.backend.auth.signIn('new@example.com', 'Secretary'), /user-not-found/);

    state.passwordTextField('SECRET123');
    assert.equal(state.passwordError, 'The password must contain at least a lower character');
    state.passwordTextField('Secret123');
    assert.equal(state.passwordError, null);
    await state.registerButton();
    assert.deepEqual(stackNames(host), ['SignInScreen', 'RegisterScreen', 'RegisterPinWelcomeScreen']);
  });

  it('the password rules speak the app language', async () => {
    const { host, state } = await registerApp();
    host.setL10n(new L10nVi());
    state.passwordTextField('Ab1');
    await state.registerButton();
    assert.equal(state.passwordError, 'Mật khẩu phải có ít nhất 8 ký tự');
    state.passwordTextField('abcdefgh1');
    assert.equal(state.passwordError, 'Mật khẩu phải có ít nhất một chữ hoa');
  });

  it('a failing profile write keeps the account and the stored user; Register again finds the address taken', async () => {
    const { host, platform, preferences, state } = await registerApp();
    const failure = new DocumentStoreError('unavailable', 'The service is currently unavailable.');
    platform.backend.documents.failure.set(failure, 'add');
    state.emailTextField('new@example.com');
    state.passwordTextField('Secret123');
    await state.registerButton();

    assert.deepEqual(openDialog(host), { title: 'Error', body: String(failure) });
    assert.deepEqual(platform.console.lines.slice(-1), [`catchError addUser ${String(failure)}`]);
    await settle();
    assert.deepEqual(platform.backend.crashReporter.logs, ['Error of addUser new@example.com']);
    assert.match(preferences.getSharedPrefUserId(), /^uid/);
    assert.equal(preferences.getHasViewedTutorial(), true, 'the preferences are not cleared');
    assert.deepEqual(stackNames(host), ['SignInScreen', 'RegisterScreen']);
    assert.equal(state.isLoading, false);

    host.overlay.closeAll();
    platform.backend.documents.failure.clear();
    await state.registerButton();
    assert.equal(openDialog(host).body, EXISTS);
  });

  it('while busy takes no input; a screen removed before the account exists stores and writes nothing', async () => {
    const { host, platform, preferences, state } = await registerApp();
    state.emailTextField('new@example.com');
    state.passwordTextField('Secret123');
    const attempt = state.registerButton();
    assert.equal(state.isLoading, true);
    state.emailTextField('changed@example.com');
    state.back();
    assert.equal(state.email, 'new@example.com');
    assert.deepEqual(stackNames(host), ['SignInScreen', 'RegisterScreen']);
    host.pop();
    await attempt;
    assert.equal(preferences.getSharedPrefUserId(), '');
    assert.equal(platform.backend.documents.all('user').size, 0);
    assert.deepEqual(stackNames(host), ['SignInScreen']);
  });

  it('stays busy while the profile is written, after the user is stored: no second account attempt', async () => {
    const { host, platform, preferences, state } = await registerApp();
    const documents = platform.backend.documents;
    const add = documents.add.bind(documents);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    documents.add = async (collection, data) => (await held, add(collection, data));
    state.emailTextField('new@example.com');
    state.passwordTextField('Secret123');
    const attempt = state.registerButton();
    await settle();
    assert.match(preferences.getSharedPrefUserId(), /^uid/, 'the account exists and its id is stored');
    assert.equal(state.isLoading, true);
    await state.registerButton();
    assert.equal(host.overlay.open.length, 0, 'no second attempt was made');

    release();
    await attempt;
    assert.match(preferences.getSharedPrefUserId(), /^uid/);
    assert.deepEqual(stackNames(host), ['SignInScreen', 'RegisterScreen', 'RegisterPinWelcomeScreen']);
  });

  it('the back arrow returns to the sign-in screen without creating anything', async () => {
    const { host, platform, state } = await registerApp();
    state.back();
    assert.deepEqual(stackNames(host), ['SignInScreen']);
    assert.deepEqual(writes(platform), []);
  });
});
