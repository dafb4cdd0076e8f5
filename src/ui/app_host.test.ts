import assert from 'node:assert/strict';
import { test } from 'node:test';
import { L10nEn } from '../l10n/l10n';
import { memoryPlatform } from '../platform/memory';
import { PreferenceManager } from '../service/preference_manager';
import { AppHost } from './app_host';
import { appRoutes } from './app_routes';
import { FakeTimers } from '../../test/support/fake_timers';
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
