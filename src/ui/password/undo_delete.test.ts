import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SecretLevel } from '../../data/model/password';
import { L10nVi } from '../../l10n/l10n';
import { DocumentStoreError } from '../../platform/memory/memory_documents';
import { VaultStore } from '../../service/vault/vault_store';
import {
  headlessApp,
  seedEntry,
  seedHash,
  settle,
  showHome,
  USER_ID,
  type HeadlessApp,
} from '../../../test/support/headless_app';
import type { _HomeScreenState } from '../home/home_screen';
import { PasswordDetailScreen, type _PasswordDetailScreenState } from './password_detail_screen';
import { PasswordScreen, type _PasswordScreenState } from './password_screen';
import { TrashScreen } from './trash_screen';

async function listWithTwoEntries(options: Parameters<typeof headlessApp>[0] = {}) {
  const app = await headlessApp({ signedIn: true, provisioned: true, ...options });
  const bank = await seedEntry(app, {
    title: 'Bank',
    subtitle: 'main',
    note: 'n',
    plain: 'p4ss',
    levelSecret: SecretLevel.HIGH,
  });
  await seedEntry(app, { title: 'Mail' });
  app.host.push(new PasswordScreen(USER_ID));
  await settle();
  return { app, bank, state: app.host.top!.state as _PasswordScreenState };
}

const titles = (state: _PasswordScreenState) => state.shownPasswords.map((p) => p.title).sort();
const shownNotice = (app: HeadlessApp): string | undefined => app.host.overlay.snackBar?.message;
const trash = (app: HeadlessApp) => app.host.lookup(VaultStore).trash.map((p) => p.title);

function pressUndo(app: HeadlessApp, title: string) {
  assert.deepEqual(
    [app.host.overlay.snackBar?.message, app.host.overlay.snackBar?.actionLabel],
    [`“${title}” moved to Trash`, 'Undo'],
  );
  app.host.overlay.pressSnackBarAction();
}

describe('Undo after a delete', () => {
  it('from the list: the entry waits in the trash; Undo writes the same document back under the same id', async () => {
    const { app, bank, state } = await listWithTwoEntries();
    const before = app.platform.backend.documents.get('password', bank.id!);
    await state.deletePassword(state.passwords.find((p) => p.id === bank.id)!);
    assert.deepEqual(titles(state), ['Mail']);
    assert.deepEqual(trash(app), ['Bank']);
    assert.equal(typeof app.platform.backend.documents.get('password', bank.id!)?.deletedAt, 'number');

    pressUndo(app, 'Bank');
    await settle();
    assert.deepEqual(app.platform.backend.documents.get('password', bank.id!), before);
    assert.deepEqual(titles(state), ['Bank', 'Mail']);
    assert.deepEqual(trash(app), []);
    assert.equal(app.host.overlay.snackBar, null);
  });

  it('from the detail screen: the home offers it, in Vietnamese, and its list shows the entry again', async () => {
    const app = await headlessApp({ signedIn: true, provisioned: true, l10n: new L10nVi() });
    const entry = await seedEntry(app, { title: 'Bank' });
    await showHome(app.host);
    app.host.push(new PasswordDetailScreen(entry, await seedHash(app)));
    await (app.host.top!.state as _PasswordDetailScreenState).deletePassword(entry);
    await settle();
    const list = (app.host.top!.state as _HomeScreenState).tab as _PasswordScreenState;
    assert.equal(list.shownPasswords.length, 0);
    assert.deepEqual(
      [app.host.overlay.snackBar?.message, app.host.overlay.snackBar?.actionLabel],
      ['Đã chuyển “Bank” vào Thùng rác', 'Hoàn tác'],
    );
    app.host.overlay.pressSnackBarAction();
    await settle();
    assert.deepEqual(
      list.shownPasswords.map((p) => [p.id, p.title]),
      [[entry.id, 'Bank']],
    );
  });

  it('the offer stays until another notice comes or another screen opens; the entry stays in the trash', async () => {
    const { app, bank, state } = await listWithTwoEntries();
    await state.deletePassword(state.passwords.find((p) => p.id === bank.id)!);
    app.timers.advance(10 * 60_000);
    assert.equal(app.host.overlay.snackBar?.message, '“Bank” moved to Trash');
    app.host.overlay.showSnackBar('Password is copied!', '', 2000);
    assert.equal(app.host.overlay.snackBar?.message, 'Password is copied!');
    app.timers.advance(2000);
    assert.equal(app.host.overlay.snackBar, null);
    assert.deepEqual(trash(app), ['Bank']);

    await state.deletePassword(state.passwords[0]);
    assert.equal(shownNotice(app), '“Mail” moved to Trash');
    app.host.push(new TrashScreen(() => null));
    assert.equal(app.host.overlay.snackBar, null, 'it would cover the tab bar');
    await settle();
    assert.deepEqual(trash(app).sort(), ['Bank', 'Mail']);
  });

  it('two deletes: each keeps its own Undo, the latest first', async () => {
    const { app, state } = await listWithTwoEntries();
    await state.deletePassword(state.passwords.find((p) => p.title === 'Bank')!);
    await state.deletePassword(state.passwords.find((p) => p.title === 'Mail')!);
    pressUndo(app, 'Mail');
    await settle();
    assert.deepEqual(titles(state), ['Mail']);
    pressUndo(app, 'Bank');
    await settle();
    assert.deepEqual(titles(state), ['Bank', 'Mail']);
    assert.equal(app.host.overlay.snackBar, null);
  });

  it('Undo without network is held and written when the connection returns; nothing is lost meanwhile', async () => {
    const { app, bank, state } = await listWithTwoEntries();
    await state.deletePassword(state.passwords.find((p) => p.id === bank.id)!);
    const documents = app.platform.backend.documents;
    documents.failure.set(new DocumentStoreError('unavailable', 'offline'), 'set');
    pressUndo(app, 'Bank');
    await settle();
    assert.equal(
      app.host.overlay.snackBar?.message,
      'No connection: “Bank” comes back when the connection returns',
    );
    assert.deepEqual(trash(app), ['Bank']);
    assert.equal(typeof documents.get('password', bank.id!)?.deletedAt, 'number');

    documents.failure.clear();
    await app.host.lookup(VaultStore).load(USER_ID); // the first answer from the back end again
    await settle();
    assert.equal(documents.get('password', bank.id!)?.deletedAt, undefined);
    assert.deepEqual(titles(state), ['Bank', 'Mail']);
    assert.deepEqual(app.host.lookup(VaultStore).held, []);
  });

  it('a restore the back end refuses says so and leaves the entry in the trash; a failed delete offers nothing', async () => {
    const { app, state } = await listWithTwoEntries();
    await state.deletePassword(state.passwords.find((p) => p.title === 'Mail')!);
    app.platform.backend.documents.failure.set(new Error('denied'), 'set');
    pressUndo(app, 'Mail');
    await settle();
    assert.equal(app.host.overlay.snackBar?.message, 'The entry could not be brought back');
    assert.deepEqual(trash(app), ['Mail']);

    app.host.overlay.hideSnackBar();
    await state.deletePassword(state.passwords[0]);
    assert.equal(app.host.overlay.snackBar, null);
    assert.deepEqual(titles(state), ['Bank']);
  });
});
