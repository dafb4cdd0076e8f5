import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HashAlgorithm, Password, SecretLevel } from '../../data/model/password';
import { backendForSuite, contextFor } from '../../../test/support/test_backend';
import type { MemoryClock } from '../../platform/memory/memory_clock';
import { DAY_MS, TRASH_DAYS, VaultStore, type VaultChange } from './vault_store';

describe('VaultStore against the local back end', () => {
  const suite = backendForSuite();

  /** A store of its own for a new signed-in account, and the changes its listeners hear, with the count held. */
  async function freshStore() {
    const uid = await suite.t.signUp();
    const { context } = contextFor(suite.t.backend);
    const store = context.lookup(VaultStore);
    const clock = context.platform.clock as MemoryClock;
    const heard: [VaultChange, number][] = [];
    store.addListener(() => heard.push([store.lastChange, store.entries.length]));
    const entry = (title: string) =>
      new Password({ title, userId: uid, password: 'Y2lwaGVy', hashMethod: HashAlgorithm.RSA });
    return { uid, store, heard, entry, clock };
  }

  const titles = (store: VaultStore) => store.entries.map((p) => p.title).sort();

  test('every write resolves with the list reloaded, and listeners hear which change it was', async () => {
    const { uid, store, heard, entry } = await freshStore();
    await store.load(uid);
    assert.deepEqual([store.loaded, store.entries.length], [true, 0]);

    await store.add(entry('Mail'));
    await store.add(entry('Bank'));
    assert.deepEqual(titles(store), ['Bank', 'Mail']);

    const bank = store.entries.find((p) => p.title === 'Bank')!;
    const changed = new Password({ ...bank, title: 'Bank 2', levelSecret: SecretLevel.HIGH });
    assert.equal(await store.edit(changed), true);
    assert.equal(store.entry(bank.id)?.title, 'Bank 2');

    const held = store.entry(bank.id)!;
    assert.equal(await store.remove(held), true);
    assert.deepEqual(titles(store), ['Mail']);
    assert.equal(await store.restore(held), true);
    assert.equal(store.entry(bank.id)?.title, 'Bank 2');

    assert.deepEqual(heard, [
      ['loaded', 0],
      ['added', 1],
      ['added', 2],
      ['edited', 2],
      ['removed', 1],
      ['restored', 2],
    ]);
  });

  test('the trash: a moved entry leaves the list and comes back whole under its id; delete forever and empty it', async () => {
    const { uid, store, entry } = await freshStore();
    await store.load(uid);
    const bank = new Password({
      ...entry('Bank'),
      subtitle: 'main',
      note: 'a note',
      answer: 'YW5zd2Vy',
      levelSecret: SecretLevel.HIGH,
    });
    for (const e of [bank, entry('Mail'), entry('Shop')]) await store.add(e);
    const held = store.entries.find((p) => p.title === 'Bank')!;
    const document = held.toJson();

    assert.equal(await store.moveToTrash(held), true);
    assert.deepEqual(titles(store), ['Mail', 'Shop']);
    assert.deepEqual(
      store.trash.map((p) => p.title),
      ['Bank'],
    );
    assert.deepEqual(store.view('title', 'en').search('bank'), [], 'search leaves the trash out');
    await store.load(uid);
    assert.equal(await store.restore(store.trash[0]), true);
    const back = store.entry(held.id)!;
    assert.deepEqual([back.toJson(), back.deletedAt, store.trash.length], [document, null, 0]);

    for (const title of ['Mail', 'Shop'])
      await store.moveToTrash(store.entries.find((p) => p.title === title)!);
    assert.equal(await store.remove(store.trash.find((p) => p.title === 'Mail')!), true);
    assert.deepEqual(
      store.trash.map((p) => p.title),
      ['Shop'],
    );
    await store.moveToTrash(store.entry(held.id)!);
    assert.equal(await store.emptyTrash(), true);
    assert.deepEqual([titles(store), store.trash.length], [[], 0]);
    await store.load(uid);
    assert.deepEqual([titles(store), store.trash.length], [[], 0], 'gone from the back end too');
  });

  test('entries kept 30 days are removed at the next load; younger ones stay', async () => {
    const { uid, store, entry, clock } = await freshStore();
    await store.load(uid);
    for (const title of ['Old', 'Young', 'Live']) await store.add(entry(title));
    await store.moveToTrash(store.entries.find((p) => p.title === 'Old')!);
    clock.advance(DAY_MS);
    await store.moveToTrash(store.entries.find((p) => p.title === 'Young')!);

    clock.advance((TRASH_DAYS - 1) * DAY_MS - 1);
    await store.load(uid);
    assert.deepEqual(
      store.trash.map((p) => p.title),
      ['Young', 'Old'],
      'a millisecond short of 30 days, newest first',
    );
    clock.advance(1);
    await store.load(uid);
    assert.deepEqual(
      store.trash.map((p) => p.title),
      ['Young'],
    );
    const other = contextFor(suite.t.backend).context.lookup(VaultStore);
    await other.load(uid);
    assert.deepEqual(
      [titles(other), other.trash.map((p) => p.title)],
      [['Live'], ['Young']],
      'removed from the back end, not only from the list',
    );
  });

  test('a batch reloads once at its end, also after a failure part-way', async () => {
    const { uid, store, heard, entry } = await freshStore();
    await store.load(uid);
    heard.length = 0;
    await store.batch(async () => {
      for (const title of ['A', 'B', 'C']) await store.add(entry(title));
      assert.equal(store.entries.length, 0, 'nothing reloaded inside the batch');
    });
    assert.deepEqual(heard, [['added', 3]]);

    heard.length = 0;
    const refused = new Password({ ...entry('D'), userId: 'someone-else' });
    await assert.rejects(
      store.batch(async () => {
        await store.add(entry('D'));
        await store.add(refused);
      }),
    );
    assert.deepEqual(titles(store), ['A', 'B', 'C', 'D']);
    assert.deepEqual(heard, [['added', 4]]);
  });

  test('a load for another user drops the held list at once; forget drops it too', async () => {
    const first = await freshStore();
    await first.store.add(first.entry('Mine'));
    await first.store.load(first.uid);
    assert.deepEqual(titles(first.store), ['Mine']);

    const loading = first.store.load('another-user');
    assert.deepEqual(
      [first.store.userId, first.store.entries.length, first.store.loaded],
      ['another-user', 0, false],
    );
    await loading.catch(() => undefined);
    assert.deepEqual(titles(first.store), []);

    await first.store.load(first.uid);
    first.store.forget();
    assert.deepEqual([first.store.userId, first.store.entries.length, first.store.loaded], ['', 0, false]);
  });

  test('a failed load keeps the earlier list, marked', async () => {
    const { uid, store, entry } = await freshStore();
    await store.add(entry('Kept'));
    await store.load(uid);
    await suite.t.backend.auth.signOut();
    await assert.rejects(store.load(uid));
    assert.deepEqual([titles(store), store.loadFailed], [['Kept'], true]);
  });
});
