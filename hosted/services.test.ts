import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Hash } from '../src/data/model/hash';
import { HashAlgorithm, Password, SecretLevel } from '../src/data/model/password';
import { User, UserData } from '../src/data/model/user';
import { HashService } from '../src/service/hash_service';
import { VaultCache } from '../src/service/offline/vault_cache';
import { PasswordService } from '../src/service/password_service';
import { UserService } from '../src/service/user_service';
import {
  emulatorServiceTarget,
  localServiceTarget,
  type ServiceTarget,
  type ServiceUser,
} from './service_targets';

const entry = (user: ServiceUser, title: string, level = SecretLevel.LOW) =>
  new Password({
    title,
    userId: user.uid,
    password: `cipher-of-${title}`,
    levelSecret: level,
    hashMethod: HashAlgorithm.RSA,
    note: `note of ${title}`,
  });

const contents = (list: readonly Password[] | null) =>
  (list ?? []).map((p) => p.toJson()).sort((a, b) => String(a.title).localeCompare(String(b.title)));

for (const makeTarget of [emulatorServiceTarget, localServiceTarget]) {
  describe(`the app's services through its Firebase adapters: ${makeTarget === localServiceTarget ? 'local back end' : 'emulators'}`, () => {
    let target: ServiceTarget;
    before(async () => {
      target = await makeTarget();
    });
    after(() => target?.close());

    test('entries saved, listed, edited, deleted and restored; the offline copy holds the last list', async () => {
      const alice = await target.user('alice@example.com');
      const service = new PasswordService(alice.context);
      assert.equal(await service.getPasswordsByUserId(alice.uid), null);

      const added = [
        entry(alice, 'Bank', SecretLevel.HIGH),
        entry(alice, 'Mail', SecretLevel.MEDIUM),
        entry(alice, 'Shop'),
      ];
      for (const p of added) await service.addPassword(p);
      const listed = (await service.getPasswordsByUserId(alice.uid))!;
      assert.deepEqual(contents(listed), contents(added));
      assert.equal(new Set(listed.map((p) => p.id)).size, 3);
      assert.ok(
        listed.every(
          (p) => typeof p.updateTime === 'number' && Math.abs(p.updateTime - Date.now()) < 600_000,
        ),
      );

      const mail = listed.find((p) => p.title === 'Mail')!;
      mail.title = 'Mail (work)';
      assert.equal(await service.editPassword(mail), true);
      const bank = listed.find((p) => p.title === 'Bank')!;
      assert.equal(await service.removePassword(bank.id!), true);
      const after = (await service.getPasswordsByUserId(alice.uid))!;
      assert.deepEqual(after.map((p) => p.title).sort(), ['Mail (work)', 'Shop']);

      assert.equal(await service.restorePassword(bank), true);
      const restored = (await service.getPasswordsByUserId(alice.uid))!;
      assert.deepEqual(restored.find((p) => p.id === bank.id)?.toJson(), bank.toJson());

      // The copy kept for reading without network is the list as last answered.
      const kept = await alice.context.lookup(VaultCache).read('password', alice.uid);
      assert.deepEqual(
        kept?.docs.map((d) => [d.id, d.data, d.updateTime]),
        (await alice.backend.documents.queryEqual('password', 'userId', alice.uid)).docs.map((d) => [
          d.id,
          d.data,
          d.updateTime,
        ]),
      );
    });

    test('PIN hashes and the profile: stored, read back, changed', async () => {
      const bob = await target.user('bob@example.com');
      const hashes = new HashService(bob.context);
      assert.equal(await hashes.getHashByUserId(bob.uid), null);
      const hash = await hashes.addHash(new Hash({ userId: bob.uid, pinHash: '$2b$10$pin' }));
      hash.mPinHash = '$2b$10$mpin';
      assert.equal(await hashes.editHash(hash), true);
      assert.deepEqual(await hashes.getHashByUserId(bob.uid), hash);

      const users = new UserService(bob.context);
      await users.addUser(
        new User('bob@example.com', null, new UserData({ email: 'bob@example.com', userId: bob.uid })),
      );
      const profile = await users.getUserById(bob.uid);
      assert.equal(profile.email, 'bob@example.com');
      await users.saveUser(new UserData({ ...profile, email: 'bob@example.com' }));
      assert.equal((await users.getUserById(bob.uid)).id, profile.id);
    });

    test("another user's documents are refused: not listed, not changed, not deleted, not taken over", async () => {
      const owner = await target.user('owner@example.com');
      const other = await target.user('other@example.com');
      const mine = new PasswordService(owner.context);
      await mine.addPassword(entry(owner, 'Private'));
      const stored = (await mine.getPasswordsByUserId(owner.uid))![0]!;

      const theirs = new PasswordService(other.context);
      await assert.rejects(theirs.getPasswordsByUserId(owner.uid), { code: 'permission-denied' });
      assert.equal(
        await theirs.editPassword(Object.assign(new Password(stored), { note: 'changed' })),
        false,
      );
      assert.equal(await theirs.removePassword(stored.id!), false);
      assert.equal(
        await theirs.restorePassword(Object.assign(new Password(stored), { userId: other.uid })),
        false,
      );
      await assert.rejects(theirs.addPassword(entry(owner, 'Planted')), { code: 'permission-denied' });
      await assert.rejects(new HashService(other.context).getHashByUserId(owner.uid));
      await assert.rejects(new UserService(other.context).getUserById(owner.uid));

      assert.deepEqual(
        (await mine.getPasswordsByUserId(owner.uid))!.map((p) => p.toJson()),
        [stored.toJson()],
      );
    });
  });
}
