import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HashAlgorithm, Password, SecretLevel } from '../data/model/password';
import { backendForSuite, contextFor, unreachableBackend } from '../../test/support/test_backend';
import { PasswordService } from './password_service';

/** Resolves once the console holds `line` (for writes the caller does not wait for). */
async function lineAppears(lines: readonly string[], line: string): Promise<void> {
  while (!lines.includes(line)) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('PasswordService against the local back end', () => {
  const suite = backendForSuite();

  const entry = (title: string, level = SecretLevel.LOW) =>
    new Password({
      title,
      userId: suite.uid,
      password: 'Y2lwaGVy',
      levelSecret: level,
      hashMethod: HashAlgorithm.RSA,
    });

  test('a user without entries gets null, then each added entry with its document id', async () => {
    const { t, uid } = suite;
    const service = new PasswordService(t.context);
    assert.equal(await service.getPasswordsByUserId(uid), null);

    const added = [entry('Bank', SecretLevel.HIGH), entry('Mail', SecretLevel.MEDIUM), entry('Shop')];
    await Promise.all(added.map((p) => service.addPassword(p)));
    assert.deepEqual(t.console.lines, [
      `Password for ${uid} added`,
      `Password for ${uid} added`,
      `Password for ${uid} added`,
    ]);

    const listed = await service.getPasswordsByUserId(uid);
    assert.equal(listed?.length, 3);
    const ids = new Set(listed.map((p) => p.id));
    assert.equal(ids.size, 3);
    const byTitle = new Map(listed.map((p) => [p.title, p]));
    for (const p of added) assert.deepEqual(byTitle.get(p.title)?.toJson(), p.toJson());
  });

  test('edit and remove answer true and change what a listing shows', async () => {
    const { t, uid } = suite;
    const service = new PasswordService(t.context);
    await service.addPassword(entry('Old title'));
    const [stored] = (await service.getPasswordsByUserId(uid))!.filter((p) => p.title === 'Old title');
    assert.ok(stored?.id);

    stored.title = 'New title';
    stored.note = 'note';
    stored.websites = ['https://bücher.de/login', 'androidapp://com.example.app'];
    stored.totp = 'VE9UUA==';
    stored.passwordHistory = [
      { password: 'T0xEMg==', changedAt: 1_700_000_100_000 },
      { password: 'T0xEMQ==', changedAt: 1_700_000_000_000 },
    ];
    stored.favorite = true;
    stored.tags = ['Work', 'Đăng ký'];
    assert.equal(await service.editPassword(stored), true);
    const edited = (await service.getPasswordsByUserId(uid))!.find((p) => p.id === stored.id);
    assert.deepEqual(edited?.toJson(), stored.toJson());
    // Emptied lists and flags are written too, so an edit clears them.
    stored.websites = [];
    stored.passwordHistory = [];
    stored.favorite = false;
    stored.tags = [];
    stored.totp = null;
    assert.equal(await service.editPassword(stored), true);
    const cleared = (await service.getPasswordsByUserId(uid))!.find((p) => p.id === stored.id);
    assert.deepEqual(cleared?.toJson(), stored.toJson());

    assert.equal(await service.removePassword(stored.id), true);
    assert.equal(
      (await service.getPasswordsByUserId(uid))!.find((p) => p.id === stored.id),
      undefined,
    );
  });

  test('a deleted entry restored comes back under its old id with the same content; a foreign one is refused', async () => {
    const { t, uid } = suite;
    const service = new PasswordService(t.context);
    await service.addPassword(
      new Password({ ...entry('Undo me', SecretLevel.HIGH), note: 'n', question: 'q' }),
    );
    const stored = (await service.getPasswordsByUserId(uid))!.find((p) => p.title === 'Undo me')!;
    assert.equal(await service.removePassword(stored.id ?? ''), true);

    assert.equal(await service.restorePassword(stored), true);
    const back = (await service.getPasswordsByUserId(uid))!.filter((p) => p.title === 'Undo me');
    assert.deepEqual(
      back.map((p) => [p.id, p.toJson()]),
      [[stored.id, stored.toJson()]],
    );

    t.console.lines.length = 0;
    const foreign = new Password({ ...stored, userId: 'someone-else' });
    assert.equal(await service.restorePassword(foreign), false);
    assert.deepEqual(t.console.lines, ['Failed to restore password for user someone-else']);
  });

  test('editing an entry whose document was deleted answers false and names the entry', async () => {
    const { t } = suite;
    const service = new PasswordService(t.context);
    const id = await t.backend.documents.add('password', entry('Doomed').toJson());
    await t.backend.documents.delete('password', id);
    t.console.lines.length = 0;
    assert.equal(await service.editPassword(new Password({ ...entry('Doomed'), id })), false);
    assert.deepEqual(t.console.lines, [`Failed to edit password for user ${id}`]);
  });

  test(
    'a refused addition: a waiting caller gets the error, one that does not wait is not disturbed',
    { timeout: 20_000 },
    async () => {
      const { t } = suite;
      const service = new PasswordService(t.context);
      const foreign = new Password({ title: 'Not mine', userId: 'someone-else' });
      t.console.lines.length = 0;
      await assert.rejects(service.addPassword(foreign), { code: 'permission-denied' });
      assert.deepEqual(t.console.lines, ['Failed to add password for user someone-else']);

      t.console.lines.length = 0;
      void service.addPassword(foreign);
      await lineAppears(t.console.lines, 'Failed to add password for user someone-else');
    },
  );
});

describe('PasswordService with the back end unreachable', () => {
  test('listing rejects without a console line; edit and remove answer false with theirs', async () => {
    const { context, console } = contextFor(await unreachableBackend());
    const service = new PasswordService(context);

    await assert.rejects(service.getPasswordsByUserId('u1'));
    assert.deepEqual(console.lines, []);

    assert.equal(await service.editPassword(new Password({ id: 'p1', userId: 'u1' })), false);
    assert.equal(await service.removePassword('p2'), false);
    assert.deepEqual(console.lines, [
      'Failed to edit password for user p1',
      'Failed to delete password for user p2',
    ]);
  });
});
