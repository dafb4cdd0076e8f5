import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Password } from '../../data/model/password';
import { DocumentStoreError, memoryPlatform } from '../../platform/memory';
import { PasswordService } from '../../service/password_service';
import { SP_HAS_VIEWED_TUTORIAL_KEY } from '../../service/preference_manager';
import { headlessApp, openDialog, settle, show, stackNames } from '../../../test/support/headless_app';
import { SignInScreen } from '../signin/sign_in_screen';
import type { _RecoveryCodeScreenState } from './recovery_code_screen';
import { RegisterScreen } from './register_screen';

async function registered(platform = memoryPlatform()) {
  const app = await headlessApp({ platform, prefs: { [SP_HAS_VIEWED_TUTORIAL_KEY]: true } });
  app.host.push(new SignInScreen());
  const state = show(app.host, new RegisterScreen());
  state.emailTextField('sealed@example.com');
  state.passwordTextField('Secret123');
  return { ...app, state };
}

describe('registering with the vault sealed', () => {
  it('is on by default: the key is made, its code shown once, confirmed by a typed group, then the PIN onboarding', async () => {
    const { host, platform, state } = await registered();
    assert.equal(state.canSealVault, true);
    assert.equal(state.sealVault, true);
    await state.registerButton();
    assert.deepEqual(stackNames(host), ['SignInScreen', 'RegisterScreen', 'RecoveryCodeScreen']);
    const code = host.top!.state as _RecoveryCodeScreenState;
    assert.equal(code.groups.length, 6);
    const [keyDoc] = [...platform.backend.documents.all('vault_key').entries()];
    assert.equal(keyDoc?.[0], state.preferences.getSharedPrefUserId());
    assert.deepEqual(
      (keyDoc?.[1].wraps as { kind: string }[]).map((w) => w.kind),
      ['password', 'recovery'],
    );

    code.copy();
    await settle();
    assert.equal(platform.clipboard.text, code.props.code);

    const other = code.groups.findIndex((_, i) => i !== code.askedGroup - 1);
    code.setTyped(code.groups[other]!);
    code.saved();
    assert.equal(code.problem, `This is not group ${code.askedGroup} of the code`);
    code.setTyped(` ${code.groups[code.askedGroup - 1]!.toLowerCase()} `);
    assert.equal(code.problem, null);
    code.saved();
    assert.deepEqual(stackNames(host), ['RegisterPinWelcomeScreen']);

    // The profile is sealed, and what the new account stores from now on.
    const [profile] = [...platform.backend.documents.all('user').values()];
    assert.deepEqual([profile?.email, typeof profile?.sealed], ['', 'object']);
    const uid = code.props.userId;
    await new PasswordService(host).addPassword(new Password({ userId: uid, title: 'Bank', note: 'n' }));
    const [stored] = [...platform.backend.documents.all('password').values()];
    assert.equal(stored?.title, '');
    assert.ok(stored?.sealed);
    assert.deepEqual(
      (await new PasswordService(host).getPasswordsByUserId(uid))?.map((p) => [p.title, p.note]),
      [['Bank', 'n']],
    );
  });

  it('a key that cannot be stored is reported; the next press makes only the key', async () => {
    const { host, platform, state } = await registered();
    const documents = platform.backend.documents;
    const set = documents.set.bind(documents);
    documents.set = async (collection, id, data) => {
      if (collection === 'vault_key') throw new DocumentStoreError('unavailable', 'The back end is down');
      return set(collection, id, data);
    };
    await state.registerButton();
    assert.match(openDialog(host).body, /The back end is down/);
    assert.deepEqual(stackNames(host), ['SignInScreen', 'RegisterScreen']);
    assert.equal(state.isLoading, false);
    state.toggleSealVault();
    assert.equal(state.sealVault, true, 'the account exists: its key is still to be made');

    host.overlay.closeAll();
    documents.set = set;
    await state.registerButton();
    assert.deepEqual(stackNames(host), ['SignInScreen', 'RegisterScreen', 'RecoveryCodeScreen']);
    assert.equal(documents.all('user').size, 1, 'one account, one profile');
  });

  it('turned off, or where the platform cannot seal, registration stores the vault as it always did', async () => {
    for (const platform of [memoryPlatform(), memoryPlatform({ vault: null })]) {
      const { host, state } = await registered(platform);
      if (state.canSealVault) state.toggleSealVault();
      await state.registerButton();
      assert.deepEqual(stackNames(host), ['SignInScreen', 'RegisterScreen', 'RegisterPinWelcomeScreen']);
      assert.equal(platform.backend.documents.all('vault_key').size, 0);
    }
  });
});
