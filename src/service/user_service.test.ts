import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { User, UserData } from '../data/model/user';
import { AuthError } from '../platform/auth';
import { startTestBackend, type TestBackend } from '../../test/support/test_backend';
import { AppException } from './app_exception';
import { UserService } from './user_service';

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a rejection');
}

for (const protection of [false, true]) {
  describe(`authentication, e-mail enumeration protection ${protection ? 'on' : 'off'}`, () => {
    let t: TestBackend;
    before(async () => {
      t = await startTestBackend({ emailEnumerationProtection: protection });
      await t.signUp('known@example.com', 'right-password');
      await t.backend.auth.signOut();
    });
    after(() => t.close());

    test('failed sign-ins, registrations and reset mails: code, console line, error unchanged', async () => {
      const service = new UserService(t.context);
      const unknownUser = protection ? 'invalid-credential' : 'user-not-found';
      const wrongPassword = protection ? 'invalid-credential' : 'wrong-password';
      const cases: [string, () => Promise<unknown>, string, string | null][] = [
        [
          'unknown e-mail',
          () => service.login('nobody@example.com', 'whatever1'),
          unknownUser,
          protection ? null : 'No user found for that email.',
        ],
        [
          'wrong password',
          () => service.login('known@example.com', 'not-it-1'),
          wrongPassword,
          protection ? null : 'Wrong password provided for that user.',
        ],
        [
          'address in use',
          () => service.registration('known@example.com', 'other-pass1'),
          'email-already-in-use',
          'The account already exists for that email.',
        ],
        [
          'weak password',
          () => service.registration('new@example.com', '123'),
          'weak-password',
          'The password provided is too weak.',
        ],
        [
          'malformed reset address',
          () => service.forgotPassword('not-an-address'),
          'invalid-email',
          'Email is not valid',
        ],
      ];
      for (const [name, call, code, line] of cases) {
        t.console.lines.length = 0;
        const error = await rejection(call());
        assert.ok(error instanceof AuthError, name);
        assert.equal(error.code, code, name);
        assert.match(String(error), new RegExp(`^\\[auth/${code}\\] `), name);
        assert.deepEqual(t.console.lines, line === null ? [] : [line], name);
      }
      assert.equal(t.authProvider.userId, '', 'AuthProvider is not told of failures');
    });

    test('a reset mail for an unknown address', async () => {
      const reset = new UserService(t.context).forgotPassword('stranger@example.com');
      if (protection) await reset;
      else assert.equal(((await rejection(reset)) as AuthError).code, 'user-not-found');
    });
  });
}

describe('sign-in state and profiles', () => {
  let t: TestBackend;
  before(async () => {
    t = await startTestBackend();
  });
  after(() => t.close());

  test('registration, logout and login tell AuthProvider of the user', async () => {
    let notices = 0;
    t.authProvider.addListener(() => notices++);
    const service = new UserService(t.context);

    const created = await service.registration('ann@example.com', 'secret123');
    assert.equal(created.email, 'ann@example.com');
    assert.equal(t.authProvider.userId, created.uid);
    assert.equal(notices, 1);

    t.authProvider.setUserData(new UserData({ email: 'ann@example.com' }));
    await service.logout();
    assert.equal(t.authProvider.userId, '');
    assert.equal(t.authProvider.userData, null);
    assert.equal(t.backend.auth.currentUser(), null);

    notices = 0;
    const signedIn = await service.login('ann@example.com', 'secret123');
    assert.equal(signedIn.uid, created.uid);
    assert.equal(t.authProvider.userId, created.uid);
    assert.equal(notices, 1);
    assert.deepEqual(t.console.lines, []);
  });

  test('a profile is added, read back and saved', async () => {
    const uid = await t.signUp();
    const service = new UserService(t.context);
    const data = new UserData({ email: 'bo@example.com', userId: uid, os: 'Android', isSubscribed: false });
    const user = new User('bo@example.com', null, data);
    assert.equal(await service.addUser(user), user);

    const read = await service.getUserById(uid);
    assert.ok(read.id);
    assert.deepEqual(read.toJson(), data.toJson());

    read.name = 'Bo';
    read.birthday = '05-03-1990';
    await service.saveUser(read);
    assert.deepEqual((await service.getUserById(uid)).toJson(), {
      ...data.toJson(),
      name: 'Bo',
      birthday: '05-03-1990',
    });
  });

  test('a profile document without "isSubscribed" reads as not subscribed', async () => {
    const uid = await t.signUp();
    await t.backend.documents.add('user', { email: 'cy@example.com', userId: uid });
    assert.equal((await new UserService(t.context).getUserById(uid)).isSubscribed, false);
  });

  test('profile failures: user-facing exception from getUserById, the error itself from writes', async () => {
    const uid = await t.signUp();
    const service = new UserService(t.context);

    t.console.lines.length = 0;
    const missing = await rejection(service.getUserById(uid));
    assert.ok(missing instanceof AppException);
    assert.equal(
      String(missing),
      'Exception: Failed to get user information, please try to login again or contact app administrator.',
    );
    assert.match(
      t.console.lines[0] ?? '',
      new RegExp(`^Failed to getUserById userId ${uid} with Error: No element`),
    );

    const id = await t.backend.documents.add('user', { email: 'dee@example.com', userId: uid });
    await t.backend.documents.delete('user', id);
    t.console.lines.length = 0;
    const gone = new UserData({ id, email: 'dee@example.com', userId: uid });
    const missingDoc = await rejection(service.saveUser(gone));
    assert.equal((missingDoc as { code?: string }).code, 'permission-denied');
    assert.deepEqual(t.console.lines, [`Failed to add user: ${String(missingDoc)}`]);

    t.console.lines.length = 0;
    const foreign = new User(
      'eve@example.com',
      null,
      new UserData({ email: 'eve@example.com', userId: 'someone-else' }),
    );
    const refused = await rejection(service.addUser(foreign));
    assert.equal((refused as { code?: string }).code, 'permission-denied');
    assert.deepEqual(t.console.lines, [`Failed to add user: ${String(refused)}`]);
  });
});
