import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { Password, SecretLevel } from '../../data/model/password';
import type { DocumentData, DocumentStore } from '../../platform/documents';
import {
  DocumentStoreError,
  MemoryDocumentStore,
  memoryPlatform,
  type MemoryPlatform,
} from '../../platform/memory';
import { PasswordService } from '../password_service';
import { UserService } from '../user_service';
import { serviceContext } from '../service_context';
import { contentOf, holdsClearContent, isSealed } from './document_seal';
import { VaultKeyService } from './vault_key_service';
import { VAULT_KEY_COLLECTION } from './vault_key_document';
import { VaultUpgrade } from './vault_upgrade';

const UID = 'u1';

const ENTRIES = ['Bank', 'Mail', 'Shop', 'Server', 'Forum', 'Phone'].map((title, i) =>
  new Password({
    userId: UID,
    title,
    subtitle: i % 2 ? `${title} sub` : null,
    accountId: `${title.toLowerCase()}-id`,
    password: `cipher-${i}`,
    note: i === 2 ? '' : `${title} note`,
    levelSecret: [SecretLevel.LOW, SecretLevel.MEDIUM, SecretLevel.HIGH][i % 3],
  }).toJson(),
);

const PROFILE = {
  userId: UID,
  email: 'mai@example.com',
  name: 'Mai',
  birthday: '1990-01-02',
  isSubscribed: false,
};

/** A store that dies at its `at`-th call, before or after the call took effect, as a killed app or lost network. */
class DyingStore implements DocumentStore {
  private _calls = 0;

  constructor(
    private readonly _inner: DocumentStore,
    private readonly _at: number,
    private readonly _afterEffect: boolean,
  ) {}

  private async _call<T>(run: () => Promise<T>): Promise<T> {
    if (++this._calls !== this._at) return run();
    if (this._afterEffect) await run();
    throw new DocumentStoreError('unavailable', 'killed');
  }

  queryEqual(c: string, f: string, v: string) {
    return this._call(() => this._inner.queryEqual(c, f, v));
  }
  add(c: string, d: DocumentData) {
    return this._call(() => this._inner.add(c, d));
  }
  update(c: string, id: string, d: DocumentData) {
    return this._call(() => this._inner.update(c, id, d));
  }
  delete(c: string, id: string) {
    return this._call(() => this._inner.delete(c, id));
  }
  set(c: string, id: string, d: DocumentData) {
    return this._call(() => this._inner.set(c, id, d));
  }
}

describe('sealing an existing vault', () => {
  let device: MemoryPlatform;
  let keyDocument: DocumentData;

  before(async () => {
    device = memoryPlatform();
    await serviceContext(device).lookup(VaultKeyService).create(UID, 'Secret123');
    keyDocument = device.backend.documents.get(VAULT_KEY_COLLECTION, UID)!;
  });

  /** A back end holding the key and the plain entries, under fixed ids. */
  function backEnd(): MemoryDocumentStore {
    const documents = new MemoryDocumentStore();
    documents.put(VAULT_KEY_COLLECTION, keyDocument, UID);
    ENTRIES.forEach((data, i) => documents.put('password', data, `entry${i}`));
    documents.put('user', PROFILE, 'profile');
    return documents;
  }

  /** A fresh start of the app on the same device against `documents`. */
  const started = (documents: DocumentStore) =>
    serviceContext({ ...device, backend: { ...device.backend, documents } as never });

  async function assertSealedOnce(documents: MemoryDocumentStore): Promise<void> {
    const stored = [...documents.all('password').values(), ...documents.all('user').values()];
    assert.equal(stored.length, ENTRIES.length + 1);
    for (const data of stored) {
      assert.equal(isSealed(data), true);
      assert.equal(holdsClearContent(data), false, JSON.stringify(data));
    }
    const listed = await new PasswordService(started(documents)).getPasswordsByUserId(UID);
    assert.deepEqual(
      listed
        ?.map((p) => contentOf(p.toJson()))
        .sort((a, b) => String(a.title).localeCompare(String(b.title))),
      ENTRIES.map(contentOf).sort((a, b) => String(a.title).localeCompare(String(b.title))),
    );
    const profile = await new UserService(started(documents)).getUserById(UID);
    assert.deepEqual([profile.name, profile.birthday], [PROFILE.name, PROFILE.birthday]);
  }

  test('every entry and the profile are sealed in place, their clear fields emptied, and still read as before', async () => {
    const documents = backEnd();
    const steps: string[] = [];
    const upgrade = new VaultUpgrade(started(documents), UID);
    assert.equal(await upgrade.pending(), ENTRIES.length + 1);
    await upgrade.run(({ done, total }) => steps.push(`${done}/${total}`));
    assert.deepEqual(steps, ['0/7', '1/7', '2/7', '3/7', '4/7', '5/7', '6/7', '7/7']);
    assert.equal(await upgrade.pending(), 0);
    await assertSealedOnce(documents);
  });

  test('killed at random points, 60 times over, each entry ends sealed and readable exactly once', async () => {
    let seed = 7;
    const random = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) % n) + 1;
    for (let run = 0; run < 60; run++) {
      const documents = backEnd();
      for (let attempt = 0; ; attempt++) {
        // Each start may die again, until one runs through (a store that dies at call 1000 never does here).
        const at = attempt < 4 ? random(36) : 1000;
        const dying = new DyingStore(documents, at, random(2) === 1);
        const done = await new VaultUpgrade(started(dying), UID).run().then(
          () => true,
          (error: unknown) => {
            if ((error as Error).message !== 'killed') throw error;
            return false;
          },
        );
        // Whatever the moment, nothing is lost or doubled, and every entry reads as it was.
        const listed = await new PasswordService(started(documents)).getPasswordsByUserId(UID);
        assert.deepEqual(
          listed?.map((p) => p.title).sort(),
          ENTRIES.map((e) => e.title).sort(),
          `run ${run}, attempt ${attempt}`,
        );
        if (done) break;
      }
      await assertSealedOnce(documents);
    }
  });
});
