import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Hash } from '../data/model/hash';
import { CollectionRef, type DocumentStore } from '../platform/documents';
import { backendForSuite, contextFor, unreachableBackend } from '../../test/support/test_backend';
import { AppException } from './app_exception';
import { HashService } from './hash_service';

const GET_FAILED = 'Server error for getting Hash, try again later.';
const ADD_FAILED = 'Server error for adding Hash, you can still skip this step and try again later.';
const EDIT_FAILED = 'Server error for editing Hash, you can still skip this step and try again later.';

describe('HashService against the local back end', () => {
  const suite = backendForSuite();

  test('no hash document gives null; addHash stores one and sets the id; editHash updates it', async () => {
    const { t, uid } = suite;
    const service = new HashService(t.context);
    assert.equal(await service.getHashByUserId(uid), null);

    const hash = new Hash({ userId: uid });
    assert.equal(await service.addHash(hash), hash);
    assert.ok(hash.id);
    assert.deepEqual(await service.getHashByUserId(uid), new Hash({ id: hash.id, userId: uid }));
    assert.equal((await t.backend.documents.queryEqual('hash', 'userId', uid)).size, 1);

    hash.pinHash = '$2b$10$pin';
    assert.equal(await service.editHash(hash), true);
    assert.equal((await service.getHashByUserId(uid))?.pinHash, '$2b$10$pin');
    assert.deepEqual(t.console.lines, []);
  });

  test('failures raise the user-facing exception after their console line', async () => {
    const { t, uid } = suite;
    const service = new HashService(t.context);
    const gone = new Hash({ id: await t.backend.documents.add('hash', { userId: uid }), userId: uid });
    await t.backend.documents.delete('hash', gone.id!);

    const cases: [string, () => Promise<unknown>, string, string[]][] = [
      [
        'edit of a deleted document',
        () => service.editHash(gone),
        EDIT_FAILED,
        [`Failed to edit hash for user ${gone.id}`],
      ],
      [
        'refused addition',
        () => service.addHash(new Hash({ userId: 'someone-else' })),
        ADD_FAILED,
        ['Failed to add/edit Hash for user someone-else'],
      ],
    ];
    for (const [name, call, message, lines] of cases) {
      t.console.lines.length = 0;
      await assert.rejects(call(), (e) => e instanceof AppException && e.message === message, name);
      assert.deepEqual(t.console.lines, lines, name);
    }
  });

  test('a failing update step of addHash is reported as an addition failure, with the document left in place', async () => {
    const { t } = suite;
    const unreachable = (await unreachableBackend()).documents;
    const real = t.backend.documents;
    // Additions reach the back end; updates go to a port nothing listens on.
    const store: DocumentStore = {
      queryEqual: (c, f, v) => real.queryEqual(c, f, v),
      add: (c, data) => real.add(c, data),
      update: (c, id, data) => unreachable.update(c, id, data),
      delete: (c, id) => real.delete(c, id),
      set: (c, id, data) => real.set(c, id, data),
    };
    const service = new HashService(t.context, new CollectionRef(store, 'hash'));
    const other = await t.signUp();
    const hash = new Hash({ userId: other });
    t.console.lines.length = 0;

    await assert.rejects(service.addHash(hash), (e) => e instanceof AppException && e.message === ADD_FAILED);
    assert.ok(hash.id);
    assert.deepEqual(t.console.lines, [
      `Failed to edit hash for user ${hash.id}`,
      `Failed to add/edit Hash for user ${other}`,
    ]);
    assert.equal((await new HashService(t.context).getHashByUserId(other))?.id, hash.id);
  });

  test('of two hash documents, the one the database lists first is used', async () => {
    const { t } = suite;
    const other = await t.signUp();
    await t.backend.documents.add('hash', { userId: other, pinHash: 'a', mPinHash: null });
    await t.backend.documents.add('hash', { userId: other, pinHash: 'b', mPinHash: null });
    const [first] = (await t.backend.documents.queryEqual('hash', 'userId', other)).docs;
    const hash = await new HashService(t.context).getHashByUserId(other);
    assert.equal(hash?.id, first?.id);
    assert.equal(hash?.pinHash, first?.data.pinHash);
  });
});

test('getHashByUserId while the back end is unreachable', async () => {
  const { context, console } = contextFor(await unreachableBackend());
  await assert.rejects(
    new HashService(context).getHashByUserId('u1'),
    (e) => String(e) === `Exception: ${GET_FAILED}`,
  );
  assert.deepEqual(console.lines, ['Failed to get Hash for user u1']);
});
