import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SecretLevel } from '../../data/model/password';
import { DAY_MS, VaultStore } from '../../service/vault/vault_store';
import {
  headlessApp,
  LEVEL_GUARDS,
  openPrompt,
  seedEntry,
  seedHash,
  settle,
  showHome,
  USER_ID,
  type HeadlessApp,
} from '../../../test/support/headless_app';
import { TrashScreen, type _TrashScreenState } from './trash_screen';

/** A vault with `levels` entries (titled by level), each moved to the trash, and the trash screen open. */
async function trashOf(levels: readonly SecretLevel[]) {
  const app = await headlessApp({ signedIn: true, provisioned: true });
  const hash = await seedHash(app);
  const store = app.host.lookup(VaultStore);
  for (const level of levels)
    await seedEntry(app, { title: level.replace('SecretLevel.', ''), levelSecret: level });
  await seedEntry(app, { title: 'Live' });
  await showHome(app.host);
  for (const entry of store.entries.filter((e) => e.title !== 'Live')) await store.moveToTrash(entry);
  app.host.push(new TrashScreen(() => hash));
  await settle();
  return { app, store, state: app.host.top!.state as _TrashScreenState };
}

const trashTitles = (state: _TrashScreenState) => state.entries.map((e) => e.title).sort();

function dialogAction(app: HeadlessApp, label: string) {
  const dialog = app.host.overlay.open.at(-1)!;
  return dialog.content!.actions.find((a) => a.label === label)!;
}

describe('The trash screen', () => {
  it('shows the days left; Restore puts the entry back in the list with its id and level', async () => {
    const { app, store, state } = await trashOf([SecretLevel.HIGH]);
    const trashed = state.entries[0];
    assert.equal(state.daysLeftText(trashed), '30 days left');
    app.platform.clock.advance(28 * DAY_MS + 1);
    assert.equal(state.daysLeftText(trashed), '2 days left');
    app.platform.clock.advance(DAY_MS);
    assert.equal(state.daysLeftText(trashed), '1 day left');

    await state.restore(trashed);
    assert.deepEqual(state.entries, []);
    const back = store.entry(trashed.id)!;
    assert.deepEqual([back.title, back.levelSecret, back.deletedAt], ['HIGH', SecretLevel.HIGH, null]);
    assert.equal(app.host.overlay.snackBar?.message, '“HIGH” restored');
  });

  for (const [level, boxes, code] of LEVEL_GUARDS) {
    it(`Delete forever of a ${level} entry ${boxes ? `asks for the ${boxes}-digit code first` : 'acts at once'}`, async () => {
      const { app, state } = await trashOf([level]);
      const [entry] = state.entries;
      state.pressDeleteForever(entry);
      if (boxes) {
        assert.equal(openPrompt(app.host)?.boxes, boxes);
        assert.equal(
          app.platform.backend.documents.all('password').size,
          2,
          'nothing removed before the code',
        );
        await openPrompt(app.host)!.completed(code);
      }
      await settle();
      assert.deepEqual(trashTitles(state), []);
      assert.equal(app.platform.backend.documents.get('password', entry.id!), undefined);
      assert.equal(app.platform.backend.documents.all('password').size, 1, 'the live entry stays');
    });
  }

  it('Empty trash asks first, then the highest level’s code; Cancel keeps everything', async () => {
    const { app, state } = await trashOf([SecretLevel.LOW, SecretLevel.MEDIUM, SecretLevel.HIGH]);
    state.pressEmptyTrash();
    await dialogAction(app, 'Cancel').onPress();
    assert.deepEqual(trashTitles(state), ['HIGH', 'LOW', 'MEDIUM']);

    state.pressEmptyTrash();
    await dialogAction(app, 'Empty trash').onPress();
    assert.equal(openPrompt(app.host)?.boxes, 8);
    await openPrompt(app.host)!.completed('12345678');
    await settle();
    assert.deepEqual(trashTitles(state), []);
    assert.deepEqual(
      [...app.platform.backend.documents.all('password').values()].map((d) => d.title),
      ['Live'],
    );
  });

  it('opening it after a reload shows what the back end keeps; entries past 30 days are gone', async () => {
    const { app, state } = await trashOf([SecretLevel.LOW]);
    app.host.navigator.pop();
    app.platform.clock.advance(30 * DAY_MS);
    app.host.push(new TrashScreen(() => null));
    await settle();
    assert.deepEqual((app.host.top!.state as _TrashScreenState).entries, []);
    assert.equal(app.platform.backend.documents.all('password').size, 1);
    assert.equal(state.mounted, false);
    assert.equal(app.host.lookup(VaultStore).userId, USER_ID);
  });
});
