import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  drainSnackBars,
  headlessApp,
  openDialog,
  seedEntry,
  seedHash,
  seedProfile,
  settle,
  show,
  stackNames,
  USER_ID,
  type HeadlessApp,
} from '../../../test/support/headless_app';
import { Password, SecretLevel } from '../../data/model/password';
import { DocumentStoreError } from '../../platform/memory';
import { VaultCache } from '../../service/offline/vault_cache';
import { RECONNECT_MS } from '../../service/vault/vault_store';
import { PreferenceManager } from '../../service/preference_manager';
import type { _PasswordGeneratorModalState } from '../component/password_generator_modal';
import { ProfileScreen, type _ProfileScreenState } from '../profile/profile_screen';
import { AddPasswordScreen } from './add_password_screen';
import type { _PasswordDetailScreenState } from './password_detail_screen';
import { PasswordScreen, type _PasswordScreenState } from './password_screen';
import { SP_VAULT_SORT_KEY } from '../../service/vault/vault_sort';

const OFFLINE_WRITE = 'You are offline. Changes cannot be saved until the connection is back.';

async function showList(app: HeadlessApp): Promise<_PasswordScreenState> {
  const state = show(app.host, new PasswordScreen(USER_ID));
  await settle();
  return state;
}

const titles = (state: _PasswordScreenState) => state.shownPasswords.map((p) => p.title);

/** The back end stops answering, as without network (the SDK's code for a failed fetch). */
const goOffline = (app: HeadlessApp) =>
  app.platform.backend.documents.failure.set(new DocumentStoreError('unknown', 'fetch failed'));

describe('list order', () => {
  it('sorts by the chosen order, search results too, and the next list starts in it', async () => {
    const app = await headlessApp({ signedIn: true, provisioned: true });
    for (const [title, level] of [
      ['bank', SecretLevel.MEDIUM],
      ['Ăn uống', SecretLevel.HIGH],
      ['An ninh', SecretLevel.LOW],
    ] as const) {
      await seedEntry(app, { title, levelSecret: level, note: 'n' });
    }
    const list = await showList(app);
    assert.deepEqual(titles(list), ['bank', 'Ăn uống', 'An ninh']);
    list.setSort('title');
    assert.deepEqual(titles(list), ['An ninh', 'Ăn uống', 'bank']);
    list.searchPasswordByTitle('n');
    assert.deepEqual(titles(list), ['An ninh', 'Ăn uống', 'bank']);
    list.setSort('level');
    assert.deepEqual(titles(list), ['Ăn uống', 'bank', 'An ninh']);
    list.setSort('stored');
    assert.deepEqual(titles(list), ['bank', 'Ăn uống', 'An ninh']);
    list.setSort('level');

    assert.equal(app.preferences.getString(SP_VAULT_SORT_KEY), 'level');
    app.host.pop();
    assert.deepEqual(titles(await showList(app)), ['Ăn uống', 'bank', 'An ninh']);
  });
});

describe('without network', () => {
  async function loadedThenOffline() {
    const app = await headlessApp({ signedIn: true, provisioned: true });
    await seedProfile(app.platform);
    await seedHash(app);
    const low = await seedEntry(app, { title: 'Mail', plain: 'm41l' });
    await seedEntry(app, { title: 'Bank', plain: 'b4nk', levelSecret: SecretLevel.MEDIUM });
    const online = await showList(app);
    assert.equal(online.offline, false);
    app.host.pop();
    goOffline(app);
    return { app, low };
  }

  it('the list, search and detail work from the copy with the mark; a delete is refused with the message', async () => {
    const { app, low } = await loadedThenOffline();
    const list = await showList(app);
    assert.equal(list.offline, true);
    assert.deepEqual(titles(list), ['Mail', 'Bank']);
    list.searchPasswordByTitle('ban');
    assert.deepEqual(titles(list), ['Bank']);
    assert.ok(list.hash?.pinHash, 'the PIN hash is there to guard MEDIUM entries');

    list.navigateToPasswordDetailScreen(list.hash, list.passwords[0]!);
    const detail = app.host.top!.state as _PasswordDetailScreenState;
    assert.equal(detail.offline, true);
    await detail.deletePassword(low);
    assert.deepEqual(drainSnackBars(app.host), [OFFLINE_WRITE]);
    assert.deepEqual(stackNames(app.host), ['PasswordScreen', 'PasswordDetailScreen']);
    assert.ok(app.platform.backend.documents.get('password', low.id!));

    app.host.pop();
    await list.deletePassword(low);
    assert.deepEqual(drainSnackBars(app.host), [OFFLINE_WRITE]);
    assert.deepEqual(titles(list), ['Mail', 'Bank']);

    app.platform.backend.documents.failure.clear();
    await list.refreshList();
    assert.equal(list.offline, false);
  });

  it('the mark clears by itself once the back end answers again, without a save or a pull', async () => {
    const { app } = await loadedThenOffline();
    const list = await showList(app);
    assert.equal(list.offline, true);
    app.platform.clock.advance(RECONNECT_MS);
    await settle();
    assert.equal(list.offline, true, 'still away: the mark stays');
    app.platform.backend.documents.failure.clear();
    app.platform.clock.advance(2 * RECONNECT_MS);
    await settle();
    assert.equal(list.offline, false);
    assert.deepEqual(titles(list), ['Mail', 'Bank']);
  });

  it('a save is refused with the message and keeps the form', async () => {
    const { app } = await loadedThenOffline();
    const form = show(app.host, new AddPasswordScreen(false, USER_ID, new Password({ userId: USER_ID })));
    form.change('title', 'New one');
    form.change('password', 'pw');
    await form.saveOrEdit();
    assert.equal(openDialog(app.host).body, OFFLINE_WRITE);
    assert.deepEqual(stackNames(app.host), ['AddPasswordScreen']);
  });

  it('logout forgets the copy', async () => {
    const { app } = await loadedThenOffline();
    app.platform.backend.documents.failure.clear();
    const profile = show(app.host, new ProfileScreen()) as _ProfileScreenState;
    await settle();
    await profile.logout();
    const cache = app.host.lookup(VaultCache);
    for (const collection of ['password', 'hash', 'user'])
      assert.equal(await cache.read(collection, USER_ID), null);
    assert.equal(app.host.lookup(PreferenceManager).getSharedPrefUserId(), '');
  });
});

describe('generator opened from the entry form', () => {
  it('"Use this password" fills the form\'s password field, encrypted into the form\'s record', async () => {
    const app = await headlessApp({ signedIn: true, provisioned: true });
    const form = show(app.host, new AddPasswordScreen(false, USER_ID, new Password({ userId: USER_ID })));
    form.openPasswordGenerator();
    const generator = app.host.overlay.open.at(-1)!.state as _PasswordGeneratorModalState;
    assert.equal(generator.canUse, false);
    generator.setOption('withNumbers', true);
    generator.generate();
    const made = generator.generatedPassword;
    assert.equal(generator.canUse, true);
    generator.usePassword();
    assert.equal(app.host.overlay.open.length, 0);
    assert.equal(form.fields.password, made);
    assert.equal(app.crypto.rsaDecryptingPasswordBase64(form.record.password!), made);
  });
});
