import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SecretLevel } from '../../data/model/password';
import {
  headlessApp,
  openPrompt,
  PIN,
  seedEntry,
  seedHash,
  settle,
  showHome,
} from '../../../test/support/headless_app';
import { AddPasswordScreen } from '../password/add_password_screen';
import { HealthListScreen, type _HealthListScreenState } from './health_list_screen';
import { VaultHealthScreen, type _VaultHealthScreenState } from './vault_health_screen';

/** Counts show once the estimator has loaded, which is not a timer: wait for it as the view would. */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

async function healthOf(request = async (_prefix: string) => '') {
  const app = await headlessApp({ signedIn: true, provisioned: true });
  const hash = await seedHash(app);
  await seedEntry(app, { title: 'Weak', plain: '123456' });
  await seedEntry(app, { title: 'Shop', plain: 'Glacier-Violin-42!' });
  await seedEntry(app, { title: 'Mail', plain: 'Glacier-Violin-42!' });
  await seedEntry(app, { title: 'Bank', plain: 'qwerty', levelSecret: SecretLevel.MEDIUM });
  await showHome(app.host);
  app.host.push(new VaultHealthScreen(() => hash, request));
  const state = app.host.top!.state as _VaultHealthScreenState;
  await until(() => state.counts !== null);
  return { app, state };
}

describe('vault health', () => {
  it('counts low entries at once, and medium ones after the PIN is given once', async () => {
    const { app, state } = await healthOf();
    assert.deepEqual([state.count('weak'), state.count('reused'), state.hasGuarded], [1, 2, true]);
    state.pressCheckAll();
    await openPrompt(app.host)!.completed(PIN);
    await until(() => state.count('weak') === 2);
    assert.equal(state.hasGuarded, false);

    state.open('weak');
    const list = app.host.top!.screen as HealthListScreen;
    assert.ok(list instanceof HealthListScreen);
    assert.deepEqual(list.entries.map((e) => e.title).sort(), ['Bank', 'Weak']);
    (app.host.top!.state as _HealthListScreenState).change(list.entries[0]);
    assert.ok(app.host.top!.screen instanceof AddPasswordScreen);
  });

  it('a breach check that fails half way says how far it got and when', async () => {
    let answered = 0;
    const asked: string[] = [];
    const { state } = await healthOf(async (prefix) => {
      asked.push(prefix);
      if (++answered > 1) throw new Error('offline');
      return '';
    });
    await state.runBreachCheck();
    await settle();
    assert.equal(state.count('breached'), 0);
    assert.match(
      state.breachStatus,
      /^The breach service could not be reached: 1 of 3 checked, last answer at \d\d:\d\d\.$/,
    );
    assert.ok(asked.every((prefix) => /^[0-9A-F]{5}$/.test(prefix)));
  });
});
