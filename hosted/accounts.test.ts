import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  updatePassword,
  type Auth,
} from 'firebase/auth';
import { emulatorAuthTarget, localAuthTarget, type AuthTarget } from './account_targets';

const PASSWORD = 'Secret123';

/** The error code an auth call fails with (without the "auth/" the SDK puts before it), or "ok". */
async function codeOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return 'ok';
  } catch (error) {
    return String((error as { code?: unknown }).code ?? error).replace(/^auth\//, '');
  }
}

const signUp = (auth: Auth, email: string, password = PASSWORD) =>
  codeOf(createUserWithEmailAndPassword(auth, email, password));
const signIn = (auth: Auth, email: string, password = PASSWORD) =>
  codeOf(signInWithEmailAndPassword(auth, email, password));

interface AccountCase {
  readonly name: string;
  /** The calls of the app's screens, each answered with its code; `email` is the case's own address. */
  run(t: AuthTarget, email: string): Promise<unknown>;
}

const CASES: AccountCase[] = [
  {
    name: 'sign-up, then sign-in on another device as the same user',
    run: async (t, email) => {
      const here = t.device();
      const there = t.device();
      const codes = [await signUp(here, email), await signIn(there, email)];
      return [...codes, here.currentUser?.uid === there.currentUser?.uid, there.currentUser?.email];
    },
  },
  {
    name: 'sign-up refused: a taken address, a weak password, a malformed address, no password',
    run: async (t, email) => {
      const auth = t.device();
      await signUp(auth, email);
      return [
        await signUp(t.device(), email),
        await signUp(t.device(), `weak-${email}`, '12345'),
        await signUp(t.device(), 'not an address'),
        await signUp(t.device(), `empty-${email}`, ''),
      ];
    },
  },
  {
    name: 'sign-in refused: wrong password, unknown address, malformed address, no password',
    run: async (t, email) => {
      await signUp(t.device(), email);
      return [
        await signIn(t.device(), email, 'Wrong123'),
        await signIn(t.device(), `unknown-${email}`),
        await signIn(t.device(), 'not an address'),
        await signIn(t.device(), email, ''),
      ];
    },
  },
  {
    name: 'an address in mixed case is one account; a very long password',
    run: async (t, email) => {
      const mixed = `Mixed.${email}`.replace('example', 'EXAMPLE');
      const auth = t.device();
      const codes = [await signUp(auth, mixed), auth.currentUser?.email];
      return [
        ...codes,
        await signIn(t.device(), mixed.toLowerCase()),
        await signUp(t.device(), `long-${email}`, `Aa1${'x'.repeat(5000)}`),
      ];
    },
  },
  {
    name: 'the reset mail and its code: the old password ends, the new one works, the code works once',
    run: async (t, email) => {
      await signUp(t.device(), email);
      const mailed = [
        await codeOf(sendPasswordResetEmail(t.device(), email)),
        await codeOf(sendPasswordResetEmail(t.device(), `unknown-${email}`)),
      ];
      const code = await t.resetCode(email);
      return [
        ...mailed,
        await t.completeReset(code, 'Renewed123'),
        await t.completeReset(code, 'Again1234'),
        await t.completeReset('not-a-code', 'Again1234'),
        await signIn(t.device(), email),
        await signIn(t.device(), email, 'Renewed123'),
      ];
    },
  },
  {
    name: 'password change: the current password checked first, the new one then in force',
    run: async (t, email) => {
      const auth = t.device();
      await signUp(auth, email);
      const user = auth.currentUser!;
      const wrong = await codeOf(
        reauthenticateWithCredential(user, EmailAuthProvider.credential(email, 'Wrong123')),
      );
      const right = await codeOf(
        reauthenticateWithCredential(user, EmailAuthProvider.credential(email, PASSWORD)),
      );
      return [
        wrong,
        right,
        await codeOf(updatePassword(user, '12345')),
        await codeOf(updatePassword(user, 'Changed123')),
        await signIn(t.device(), email),
        await signIn(t.device(), email, 'Changed123'),
        // The device that made the change stays signed in.
        await codeOf(user.getIdToken(true)),
      ];
    },
  },
  {
    name: 'account deletion: signed out here, the address unknown and then free again',
    run: async (t, email) => {
      const here = t.device();
      await signUp(here, email);
      return [
        await codeOf(deleteUser(here.currentUser!)),
        here.currentUser,
        await signIn(t.device(), email),
        await signUp(t.device(), email),
      ];
    },
  },
  {
    name: 'token refresh: a token for the same user, refreshed on request',
    run: async (t, email) => {
      const auth = t.device();
      await signUp(auth, email);
      const user = auth.currentUser!;
      const refreshed = await codeOf(user.getIdToken(true));
      // Two tokens of the same second may be equal on either side: what they say is compared, not their text.
      const claims = (await user.getIdTokenResult()).claims;
      return [refreshed, claims.sub === user.uid, claims.email, user.email];
    },
  },
];

/** The same cases with e-mail enumeration protection switched on in both. */
const PROTECTED_CASES: AccountCase[] = [
  {
    name: 'protected: wrong password and unknown address answer alike; a reset for an unknown address is sent',
    run: async (t, email) => {
      await signUp(t.device(), email);
      return [
        await signIn(t.device(), email, 'Wrong123'),
        await signIn(t.device(), `unknown-${email}`),
        await codeOf(sendPasswordResetEmail(t.device(), `unknown-${email}`)),
        await signUp(t.device(), email),
      ];
    },
  },
];

function compare(title: string, cases: AccountCase[], protection: boolean): void {
  describe(title, () => {
    let local: AuthTarget;
    let emulator: AuthTarget;
    before(async () => {
      local = await localAuthTarget({ emailEnumerationProtection: protection });
      emulator = await emulatorAuthTarget({ emailEnumerationProtection: protection });
    });
    after(async () => {
      await local?.close();
      await emulator?.close();
    });
    cases.forEach((c, i) => {
      test(c.name, async () => {
        const email = `case${i}@example.com`;
        assert.deepStrictEqual(await c.run(local, email), await c.run(emulator, email));
      });
    });
  });
}

compare('accounts: the local back end answers as the Auth emulator', CASES, false);
compare('accounts with e-mail enumeration protection on', PROTECTED_CASES, true);

/** The session of a device signed in before `end` ran on another device, as that device sees it next. */
async function sessionAfter(t: AuthTarget, email: string, end: (other: Auth) => Promise<unknown>) {
  const here = t.device();
  await signUp(here, email);
  const user = here.currentUser!;
  const there = t.device();
  await signIn(there, email);
  await end(there);
  return [await codeOf(user.getIdToken(true)), here.currentUser === null ? 'signed out' : 'still signed in'];
}

// What the Auth emulator cannot show, each checked on both as far as each has it.
describe('behaviour the Auth emulator does not have', () => {
  let local: AuthTarget;
  let emulator: AuthTarget;
  before(async () => {
    local = await localAuthTarget();
    emulator = await emulatorAuthTarget();
  });
  after(async () => {
    await local?.close();
    await emulator?.close();
  });

  test('a reset elsewhere ends the session: the hosted service revokes refresh tokens, the emulator does not', async () => {
    const reset = (t: AuthTarget) => async (there: Auth) => {
      await sendPasswordResetEmail(there, there.currentUser!.email!);
      await t.completeReset(await t.resetCode(there.currentUser!.email!), 'Renewed123');
    };
    assert.deepEqual(await sessionAfter(local, 'reset@example.com', reset(local)), [
      'user-token-expired',
      'signed out',
    ]);
    assert.deepEqual(await sessionAfter(emulator, 'reset@example.com', reset(emulator)), [
      'ok',
      'still signed in',
    ]);
  });

  test('a deletion elsewhere ends the session: USER_NOT_FOUND as the hosted service answers, a plain refusal on the emulator', async () => {
    const remove = (there: Auth) => deleteUser(there.currentUser!);
    // The SDK reads the hosted USER_NOT_FOUND as user-token-expired and signs out; the emulator only refuses.
    assert.deepEqual(await sessionAfter(local, 'deleted@example.com', remove), [
      'user-token-expired',
      'signed out',
    ]);
    assert.deepEqual(await sessionAfter(emulator, 'deleted@example.com', remove), [
      'invalid-refresh-token',
      'still signed in',
    ]);
  });

  test('addresses are checked for more than one "@" here; the emulator takes " a@b " and "a@b" as addresses', async () => {
    const answers = async (t: AuthTarget) => [
      await signIn(t.device(), ' spaced@example.com '),
      await signUp(t.device(), 'no-dot@example'),
    ];
    assert.deepEqual(await answers(local), ['invalid-email', 'invalid-email']);
    assert.deepEqual(await answers(emulator), ['user-not-found', 'ok']);
  });

  test('after 10 failed sign-ins the local back end answers too-many-requests; the emulator has no throttling', async () => {
    const failures = async (t: AuthTarget) => {
      await signUp(t.device(), 'guessed@example.com');
      const codes: string[] = [];
      for (let i = 0; i < 11; i++)
        codes.push(await signIn(t.device(), 'guessed@example.com', `Wrong${i}000`));
      return codes;
    };
    assert.deepEqual(await failures(local), [
      ...Array<string>(10).fill('wrong-password'),
      'too-many-requests',
    ]);
    assert.deepEqual(await failures(emulator), Array<string>(11).fill('wrong-password'));
  });
});
