import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  drainSnackBars,
  headlessApp,
  openPrompt,
  M_PIN,
  seedEntry,
  seedHash,
  seedProfile,
  settle,
  show,
  stackNames,
  USER_ID,
  type HeadlessApp,
} from '../../../test/support/headless_app';
import { SP_USER_EMAIL_KEY } from '../../service/preference_manager';
import { ChangePasswordScreen } from './change_password_screen';
import type { _DeleteAccountDialogState } from './delete_account_dialog';
import { ProfileScreen, type _ProfileScreenState } from './profile_screen';

const EMAIL = 'mai@example.com';

/** The profile of a signed-in account whose uid is the app's `USER_ID`. */
async function signedInProfile(): Promise<{ app: HeadlessApp; profile: _ProfileScreenState }> {
  const app = await headlessApp({ signedIn: true, prefs: { [SP_USER_EMAIL_KEY]: EMAIL } });
  const auth = app.platform.backend.auth;
  auth.addAccount(EMAIL, 'Old-secret1', USER_ID);
  await auth.signIn(EMAIL, 'Old-secret1');
  await seedProfile(app.platform);
  const profile = show(app.host, new ProfileScreen());
  await settle();
  return { app, profile };
}

describe('account controls in the profile', () => {
  it('export asks for the M-PIN when one is set; a wrong code opens nothing', async () => {
    const { app } = await signedInProfile();
    await seedHash(app);
    app.host.pop();
    const reloaded = show(app.host, new ProfileScreen());
    await settle();
    reloaded.vaultControls.openExport();
    await openPrompt(app.host)!.completed('00000000');
    assert.deepEqual(stackNames(app.host), ['ProfileScreen']);
    reloaded.vaultControls.openExport();
    await openPrompt(app.host)!.completed(M_PIN);
    assert.deepEqual(stackNames(app.host), ['ProfileScreen', 'ExportScreen']);
  });

  it('export opens at once without an M-PIN; import and password change are plain pushes', async () => {
    const { app, profile } = await signedInProfile();
    profile.vaultControls.openExport();
    profile.vaultControls.openImport();
    profile.vaultControls.openChangePassword();
    assert.deepEqual(stackNames(app.host), [
      'ProfileScreen',
      'ExportScreen',
      'ImportScreen',
      'ChangePasswordScreen',
    ]);
  });

  it('a new account password needs the current one, the rules of a new account and a change', async () => {
    const { app } = await signedInProfile();
    const state = show(app.host, new ChangePasswordScreen());
    state.setCurrentPassword('wrong');
    state.setNewPassword('New-secret1');
    await state.change();
    assert.equal(state.problem, 'The current password is wrong.');
    state.setCurrentPassword('Old-secret1');
    // Refused before anything is sent: a request would fail with this error instead.
    app.platform.backend.auth.failure.set(new Error('sent'), 'changePassword');
    for (const [typed, problem] of [
      ['Sh0rt', 'The password must be at least 8 characters'],
      ['no-upper-1', 'The password must contain at least a upper character'],
      ['No-digit-here', 'The password must contain at least a number'],
      ['Old-secret1', 'The new password must differ from the current one.'],
    ]) {
      state.setNewPassword(typed!);
      await state.change();
      assert.equal(state.problem, problem, typed);
    }
    app.platform.backend.auth.failure.clear();
    state.setNewPassword('New-secret1');
    await state.change();
    assert.deepEqual(drainSnackBars(app.host), ['Your account password was changed.']);
    assert.deepEqual(stackNames(app.host), ['ProfileScreen']);
    await app.platform.backend.auth.signOut();
    await app.platform.backend.auth.signIn(EMAIL, 'New-secret1');
  });

  it('deleting the account takes its e-mail and password typed, removes every document, forgets local data, goes to sign-in', async () => {
    const { app, profile } = await signedInProfile();
    await seedEntry(app, { title: 'One' });
    await seedHash(app);
    profile.vaultControls.openDeleteAccount();
    const dialog = app.host.overlay.open.at(-1)!.state as _DeleteAccountDialogState;
    dialog.setTypedEmail('someone@example.com');
    await dialog.deleteAccount();
    assert.equal(dialog.problem, 'That is not the e-mail address of this account.');
    assert.equal(app.platform.backend.documents.all('password').size, 1);

    dialog.setTypedEmail(` ${EMAIL.toUpperCase()} `);
    dialog.setTypedPassword('not-it');
    await dialog.deleteAccount();
    assert.equal(dialog.problem, 'The account password is wrong.');
    assert.equal(app.platform.backend.documents.all('password').size, 1);
    assert.equal(app.platform.backend.auth.hasAccount(EMAIL), true);

    dialog.setTypedPassword('Old-secret1');
    await dialog.deleteAccount();
    await settle();
    for (const collection of ['password', 'hash', 'user']) {
      assert.equal(app.platform.backend.documents.all(collection).size, 0, collection);
    }
    assert.equal(app.platform.backend.auth.hasAccount(EMAIL), false);
    assert.equal(app.preferences.getSharedPrefUserId(), '');
    assert.deepEqual(stackNames(app.host), ['SignInScreen']);
  });

  it('a failed deletion keeps the account and says why', async () => {
    const { app, profile } = await signedInProfile();
    app.platform.backend.auth.failure.set(new Error('server down'), 'deleteAccount');
    profile.vaultControls.openDeleteAccount();
    const dialog = app.host.overlay.open.at(-1)!.state as _DeleteAccountDialogState;
    dialog.setTypedEmail(EMAIL);
    dialog.setTypedPassword('Old-secret1');
    await dialog.deleteAccount();
    assert.equal(app.platform.backend.auth.hasAccount(EMAIL), true);
    assert.deepEqual(stackNames(app.host), ['ProfileScreen']);
    assert.equal(app.host.overlay.open.at(-1)!.content?.title, 'Error');
  });
});
