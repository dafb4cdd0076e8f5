import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Password } from '../../data/model/password';
import { memoryPlatform } from '../../platform/memory';
import { PasswordService } from '../../service/password_service';
import { serviceContext } from '../../service/service_context';
import { VaultKeyService } from '../../service/seal/vault_key_service';
import { headlessApp, openDialog, settle, show, stackNames } from '../../../test/support/headless_app';
import type { _RecoveryCodeScreenState } from '../register/recovery_code_screen';
import { SignInScreen } from './sign_in_screen';
import type { _UnlockVaultScreenState } from './unlock_vault_screen';

/** An account sealed on another device whose password was then reset to "Reset789". */
async function resetAccount() {
  const platform = memoryPlatform();
  const uid = platform.backend.auth.addAccount('mai@example.com', 'Secret123');
  const other = serviceContext({ ...platform, vault: memoryPlatform().vault });
  const code = await other.lookup(VaultKeyService).create(uid, 'Secret123');
  await new PasswordService(other).addPassword(new Password({ userId: uid, title: 'Bank' }));
  await platform.backend.auth.signIn('mai@example.com', 'Secret123');
  await platform.backend.auth.changePassword('Secret123', 'Reset789');
  const app = await headlessApp({ platform });
  const signIn = show(app.host, new SignInScreen());
  signIn.emailTextField('mai@example.com');
  signIn.passwordTextField('Reset789');
  await signIn.loginButton();
  await settle();
  return { ...app, uid, code };
}

const titles = async (app: Awaited<ReturnType<typeof resetAccount>>, uid: string) =>
  ((await new PasswordService(app.host).getPasswordsByUserId(uid)) ?? []).map((p) =>
    p.unreadable ? '(unreadable)' : p.title,
  );

describe('a sealed vault the new password does not open', () => {
  it('asks for the old password or the recovery code over the home screen; the code opens it', async () => {
    const app = await resetAccount();
    assert.deepEqual(stackNames(app.host), ['HomeScreen', 'UnlockVaultScreen']);
    const state = app.host.top!.state as _UnlockVaultScreenState;
    state.setSecret('not-it');
    await state.open();
    assert.equal(state.problem, 'Neither an old password nor the recovery code opens the vault with this.');
    state.setSecret(app.code);
    await state.open();
    assert.deepEqual(stackNames(app.host), ['HomeScreen']);
    assert.deepEqual(await titles(app, app.uid), ['Bank']);
  });

  it('with neither, a confirmed new key takes new entries; the old ones stay, unreadable', async () => {
    const app = await resetAccount();
    const state = app.host.top!.state as _UnlockVaultScreenState;
    state.neither();
    assert.match(openDialog(app.host).body, /nothing is deleted/);
    await app.host.overlay.open.at(-1)!.content!.actions[1]!.onPress();
    await settle();
    assert.deepEqual(stackNames(app.host), ['HomeScreen', 'UnlockVaultScreen', 'RecoveryCodeScreen']);
    const code = app.host.top!.state as _RecoveryCodeScreenState;
    code.setTyped(code.groups[code.askedGroup - 1]!);
    code.saved();
    assert.deepEqual(stackNames(app.host), ['HomeScreen']);
    await new PasswordService(app.host).addPassword(new Password({ userId: app.uid, title: 'New' }));
    assert.deepEqual((await titles(app, app.uid)).sort(), ['(unreadable)', 'New']);
  });

  it('not now: home, where the entries show as unreadable', async () => {
    const app = await resetAccount();
    (app.host.top!.state as _UnlockVaultScreenState).later();
    assert.deepEqual(stackNames(app.host), ['HomeScreen']);
    assert.deepEqual(await titles(app, app.uid), ['(unreadable)']);
  });
});
