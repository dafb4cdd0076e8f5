import assert from 'node:assert/strict';
import { mock, test } from 'node:test';
import { L10nEn } from '../l10n/l10n';
import { memoryPlatform } from '../platform/memory';
import { CryptoManager } from '../service/crypto_manager';
import { DatabaseManager } from '../service/database_manager';
import { PreferenceManager, SP_USER_ID_KEY } from '../service/preference_manager';
import type { ServiceClass } from '../service/service_context';
import { AppHost } from './app_host';
import { appRoutes } from './app_screens';
import { FakeTimers } from '../../test/support/fake_timers';
import { headlessApp } from '../../test/support/headless_app';
import { Screen, ScreenState } from './screen';

class _PlainState extends ScreenState {
  disposed = false;
  override dispose(): void {
    this.disposed = true;
  }
}

class PlainScreen extends Screen<_PlainState> {
  createState(): _PlainState {
    return new _PlainState();
  }
}

test('two screens looking up the preference store get the same object, so a value set by one is read by the other', async () => {
  const platform = memoryPlatform();
  const host = new AppHost(platform, new L10nEn(), appRoutes, new FakeTimers());
  host.push(new PlainScreen());
  host.push(new PlainScreen());
  const [first, second] = host.stack.map((e) => e.state.host.lookup(PreferenceManager));
  assert.equal(first, second);
  await first.beSureInitialized();
  first.setSharedPrefUserId('u1');
  assert.equal(second.getSharedPrefUserId(), 'u1');
});

test('replacing the stack closes every dialog and sheet and disposes the screens it removes', () => {
  const platform = memoryPlatform();
  const host = new AppHost(platform, new L10nEn(), appRoutes, new FakeTimers());
  host.push(new PlainScreen());
  const old = host.top!.state as _PlainState;
  const sheet = host.overlay.showModal(new PlainScreen(), 'sheet');
  host.overlay.showDialog({ style: 'alert', title: 't', body: 'b', actions: [], dismissible: false });
  host.replaceAll(new PlainScreen());
  assert.equal(host.overlay.open.length, 0);
  assert.equal(host.stack.length, 1);
  assert.ok(old.disposed && (sheet.state as _PlainState).disposed);
  assert.equal(host.top!.state.mounted, true);
});

test('two hosts on two platforms in one process share no object and reach only their own platform', async () => {
  const [a, b] = await Promise.all(
    ['ua', 'ub'].map((id) => headlessApp({ prefs: { [SP_USER_ID_KEY]: id }, provisioned: true })),
  );
  const shared: ServiceClass<unknown>[] = [PreferenceManager, CryptoManager, DatabaseManager];
  for (const cls of shared) assert.notEqual(a.host.lookup(cls), b.host.lookup(cls), cls.name);
  assert.deepEqual([a.preferences.getSharedPrefUserId(), b.preferences.getSharedPrefUserId()], ['ua', 'ub']);

  a.preferences.setSharedPrefUserEmail('a@x.co');
  await a.host.lookup(DatabaseManager).initializeDatabase();
  assert.equal(a.platform.keyValue.entries.get('sp_user_email_key'), 'a@x.co');
  assert.equal(b.platform.keyValue.entries.has('sp_user_email_key'), false);
  assert.equal(a.platform.sql.opened.length, 1);
  assert.equal(b.platform.sql.opened.length, 0);
  assert.equal(
    b.platform.backend.storage.downloads.length,
    2,
    'each downloads the key files from its own storage',
  );

  const drawnByB = mock.method(b.platform.random, 'bytes');
  const cipher = a.crypto.rsaEncryptingPasswordBase64('only a');
  assert.equal(a.crypto.rsaDecryptingPasswordBase64(cipher), 'only a');
  assert.equal(drawnByB.mock.callCount(), 0, "padding and blinding come from a's source");
});
