import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isSealed } from '../../service/seal/document_seal';
import { PasswordService } from '../../service/password_service';
import {
  headlessApp,
  openDialog,
  seedEntry,
  settle,
  show,
  stackNames,
  USER_ID,
} from '../../../test/support/headless_app';
import type { _RecoveryCodeScreenState } from '../register/recovery_code_screen';
import { SealVaultScreen } from './seal_vault_screen';

async function sealApp() {
  const app = await headlessApp({ signedIn: true, provisioned: true });
  app.platform.backend.auth.addAccount('mai@example.com', 'Secret123', USER_ID);
  await app.platform.backend.auth.signIn('mai@example.com', 'Secret123');
  for (const title of ['Bank', 'Mail', 'Shop']) await seedEntry(app, { title, plain: `${title}-pw` });
  const state = show(app.host, new SealVaultScreen());
  await settle();
  return { ...app, state };
}

describe('sealing an existing vault from the profile', () => {
  it('asks the account password, shows the code over the work, and seals every entry', async () => {
    const { host, platform, state } = await sealApp();
    assert.equal(state.stage, 'needs-key');

    state.setPassword('Wrong123');
    await state.seal();
    assert.match(openDialog(host).body, /wrong-password/);
    assert.equal(platform.backend.documents.all('vault_key').size, 0);
    host.overlay.closeAll();

    state.setPassword('Secret123');
    await state.seal();
    assert.deepEqual(stackNames(host), ['SealVaultScreen', 'RecoveryCodeScreen']);
    const stored = [...platform.backend.documents.all('password').values()];
    assert.equal(stored.length, 3);
    assert.ok(stored.every((data) => isSealed(data) && data.title === ''));
    assert.equal(state.stage, 'sealed');

    const code = host.top!.state as _RecoveryCodeScreenState;
    code.setTyped(code.groups[code.askedGroup - 1]!);
    code.saved();
    assert.deepEqual(stackNames(host), ['SealVaultScreen']);
    const listed = await new PasswordService(host).getPasswordsByUserId(USER_ID);
    assert.deepEqual(listed?.map((p) => p.title).sort(), ['Bank', 'Mail', 'Shop']);
  });

  it('an interrupted sealing is offered again without the password and finishes', async () => {
    const { host, platform, state } = await sealApp();
    const documents = platform.backend.documents;
    const update = documents.update.bind(documents);
    let calls = 0;
    documents.update = async (collection, id, data) => {
      if (collection === 'password' && ++calls === 3) throw new Error('network gone');
      return update(collection, id, data);
    };
    state.setPassword('Secret123');
    await state.seal();
    assert.match(openDialog(host).body, /network gone/);
    assert.equal(state.stage, 'pending');
    host.overlay.closeAll();
    host.pop();

    const again = show(host, new SealVaultScreen());
    await settle();
    assert.equal(again.stage, 'pending');
    await again.seal();
    assert.equal(again.stage, 'sealed');
    assert.ok([...documents.all('password').values()].every((data) => isSealed(data) && data.title === ''));
  });
});
