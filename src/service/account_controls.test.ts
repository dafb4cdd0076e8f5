import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { DATABASE_FILE } from '../../server/database';
import { CollectionRef } from '../platform/documents';
import { startTestBackend, type TestBackend } from '../../test/support/test_backend';
import { AccountControls, USER_COLLECTIONS } from './account_controls';

function storedDocumentsOf(t: TestBackend, uid: string): number {
  const db = new Database(path.join(t.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM documents WHERE user_id = ?').get(uid) as { n: number }).n;
  } finally {
    db.close();
  }
}

const codeOf = (action: Promise<unknown>) =>
  action.then(
    () => 'ok',
    (error: { code: string }) => error.code,
  );

describe('account controls against the local back end', () => {
  let t: TestBackend;
  before(async () => {
    t = await startTestBackend();
  });
  after(() => t.close());

  test('a new account password needs the current one, and only the new one signs in afterwards', async () => {
    await t.signUp('change@example.com', 'old-secret');
    const controls = new AccountControls(t.context);
    assert.equal(await codeOf(controls.changePassword('not-it', 'new-secret')), 'wrong-password');
    assert.equal(await codeOf(controls.changePassword('old-secret', '123')), 'weak-password');
    await controls.changePassword('old-secret', 'new-secret');
    // The session goes on with the new tokens.
    const docs = new CollectionRef(t.backend.documents, 'user');
    await docs.add({ userId: t.backend.auth.currentUser()!.uid, email: 'change@example.com' });
    await t.backend.auth.signOut();
    assert.equal(await codeOf(t.backend.auth.signIn('change@example.com', 'old-secret')), 'wrong-password');
    assert.equal(await codeOf(t.backend.auth.signIn('change@example.com', 'new-secret')), 'ok');
  });

  test('deleting the account removes every document of the user, then the account; others keep theirs', async () => {
    const other = await t.signUp('other@example.com');
    await new CollectionRef(t.backend.documents, 'password').add({ userId: other, title: 'theirs' });
    const uid = await t.signUp('leaving@example.com');
    for (const name of USER_COLLECTIONS) {
      const collection = new CollectionRef(t.backend.documents, name);
      // The wrapped vault key is one document, under the user's id.
      if (name === 'vault_key') {
        await collection.set(uid, { userId: uid, title: name });
        continue;
      }
      await collection.add({ userId: uid, title: `${name} 1` });
      await collection.add({ userId: uid, title: `${name} 2` });
    }
    // An entry in the trash goes with the rest.
    await new CollectionRef(t.backend.documents, 'password').add({
      userId: uid,
      title: 'gone',
      deletedAt: 1,
    });
    assert.equal(storedDocumentsOf(t, uid), 8);

    const controls = new AccountControls(t.context);
    assert.equal(controls.confirms('someone@example.com'), false);
    assert.equal(controls.confirms(' Leaving@Example.com '), true);
    t.authProvider.setUserId(uid);
    assert.equal(await codeOf(controls.deleteAccount('not-the-password')), 'wrong-password');
    assert.equal(storedDocumentsOf(t, uid), 8, 'a wrong password removes nothing');
    await controls.deleteAccount('secret123');

    assert.equal(storedDocumentsOf(t, uid), 0);
    assert.equal(storedDocumentsOf(t, other), 1);
    assert.equal(t.authProvider.userId, '');
    assert.equal(t.backend.auth.currentUser(), null);
    assert.equal(await codeOf(t.backend.auth.signIn('leaving@example.com', 'secret123')), 'user-not-found');
  });
});
