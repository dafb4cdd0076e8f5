import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SecretLevel } from '../../data/model/password';
import { L10nVi } from '../../l10n/l10n';
import { DocumentStoreError } from '../../platform/memory';
import { RECONNECT_MS } from '../../service/vault/vault_store';
import {
  drainSnackBars,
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

function pressUndo(app: HeadlessApp) {
  assert.deepEqual(
    [app.host.overlay.snackBar?.message, app.host.overlay.snackBar?.actionLabel],
    ['Entry deleted', 'Undo'],
  );
  app.host.overlay.pressSnackBarAction();
}

describe('Undo after a delete', () => {
  it('from the list: Undo stores the same entry under the same id, and the list shows it again', async () => {
    const { app, bank, state } = await listWithTwoEntries();
    const before = app.platform.backend.documents.get('password', bank.id!);
    await state.deletePassword(state.passwords.find((p) => p.id === bank.id)!);
    assert.deepEqual(titles(state), ['Mail']);

    pressUndo(app);
    await settle();
    assert.deepEqual(app.platform.backend.documents.get('password', bank.id!), before);
    assert.deepEqual(titles(state), ['Bank', 'Mail']);
    assert.equal(app.host.overlay.snackBar, null);
  });

  it('from the detail screen: the home offers it and its list shows the entry again', async () => {
    const app = await headlessApp({ signedIn: true, provisioned: true, l10n: new L10nVi() });
    const entry = await seedEntry(app, { title: 'Bank' });
    await showHome(app.host);
    app.host.push(new PasswordDetailScreen(entry, await seedHash(app)));
    await (app.host.top!.state as _PasswordDetailScreenState).deletePassword(entry);
    await settle();
    const home = app.host.top!.state as _HomeScreenState;
    const list = home.tab as _PasswordScreenState;
    assert.equal(list.shownPasswords.length, 0);
    assert.deepEqual(
      [app.host.overlay.snackBar?.message, app.host.overlay.snackBar?.actionLabel],
      ['Đã xóa mục', 'Hoàn tác'],
    );
    app.host.overlay.pressSnackBarAction();
    await settle();
    assert.deepEqual(
      list.shownPasswords.map((p) => [p.id, p.title]),
      [[entry.id, 'Bank']],
    );
  });

  it('the offer goes after five seconds and nothing comes back; a failed restore says so', async () => {
    const { app, bank, state } = await listWithTwoEntries();
    await state.deletePassword(state.passwords.find((p) => p.id === bank.id)!);
    app.timers.advance(4_999);
    assert.equal(app.host.overlay.snackBar?.message, 'Entry deleted');
    app.timers.advance(1);
    assert.equal(app.host.overlay.snackBar?.message, undefined);
    assert.equal(app.platform.backend.documents.get('password', bank.id!), undefined);

    const mail = state.passwords[0];
    await state.deletePassword(mail);
    app.platform.backend.documents.failure.set(new Error('unavailable'), 'set');
    pressUndo(app);
    await settle();
    assert.equal(app.host.overlay.snackBar?.message, 'The entry could not be brought back');
    assert.deepEqual(titles(state), []);
  });

  it('a second delete while the notice is up joins it, and Undo brings back both', async () => {
    const { app, bank, state } = await listWithTwoEntries();
    app.host.overlay.showSnackBar('Password is copied!', 'OK', 2000);
    await state.deletePassword(state.passwords.find((p) => p.id === bank.id)!);
    app.timers.advance(4_000);
    await state.deletePassword(state.passwords[0]);
    assert.deepEqual(titles(state), []);
    app.timers.advance(4_000);
    assert.equal(app.host.overlay.snackBar?.message, '2 entries deleted', 'five seconds from the latest');
    app.host.overlay.pressSnackBarAction();
    await settle();
    assert.deepEqual(titles(state), ['Bank', 'Mail']);
    assert.equal(app.host.overlay.snackBar, null, 'no older notice waits behind it');

    // Once the notice has gone, a new delete starts a notice of its own.
    await state.deletePassword(state.passwords.find((p) => p.id === bank.id)!);
    app.timers.advance(5_000);
    await state.deletePassword(state.passwords[0]);
    pressUndo(app);
    await settle();
    assert.deepEqual(titles(state), ['Mail']);
  });

  it('Undo without network holds the entry and stores it once the connection is back, and says so', async () => {
    const { app, bank, state } = await listWithTwoEntries();
    const before = app.platform.backend.documents.get('password', bank.id!);
    await state.deletePassword(state.passwords.find((p) => p.id === bank.id)!);
    const offline = new DocumentStoreError('unknown', 'fetch failed');
    app.platform.backend.documents.failure.set(offline);
    await state.refreshList().catch(() => undefined);
    pressUndo(app);
    await settle();
    assert.deepEqual(drainSnackBars(app.host), [
      'You are offline: the entry comes back once the connection is back.',
    ]);
    app.platform.clock.advance(RECONNECT_MS);
    await settle();
    assert.equal(app.platform.backend.documents.get('password', bank.id!), undefined, 'still away');

    app.platform.backend.documents.failure.clear();
    app.platform.clock.advance(4 * RECONNECT_MS);
    await settle();
    assert.deepEqual(app.platform.backend.documents.get('password', bank.id!), before);
    assert.deepEqual(titles(state), ['Bank', 'Mail']);
    assert.deepEqual(drainSnackBars(app.host), ['The connection is back: the deleted entry is restored.']);
  });

  it('a delete that failed offers nothing', async () => {
    const { app, state } = await listWithTwoEntries();
    app.platform.backend.documents.failure.set(new Error('denied'), 'delete');
    await state.deletePassword(state.passwords[0]);
    assert.equal(app.host.overlay.snackBar, null);
  });
});
