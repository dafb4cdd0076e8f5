import type { FirebaseApp } from 'firebase/app';
import { FirebaseError } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  initializeAuth,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { AUTH_SERVICE_ID, AuthError, type AuthCredential, type AuthPort } from '../auth';
import { authPersistence } from './auth_persistence';

const CODE_PREFIX = `${AUTH_SERVICE_ID}/`;

/** Any failure of the authentication SDK as an `AuthError` with the bare code ("user-not-found"). */
export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  if (error instanceof FirebaseError) {
    const code = error.code.startsWith(CODE_PREFIX) ? error.code.slice(CODE_PREFIX.length) : error.code;
    return new AuthError(code, error.message);
  }
  return new AuthError('internal-error', error instanceof Error ? error.message : String(error));
}

/**
 * Whether the SDK failed only to keep the session on the device: it wraps the storage's error, as an internal
 * error, after the account was made or the password checked, with the user already signed in for this run.
 */
function onlyKeepingFailed(error: unknown): boolean {
  if (!(error instanceof FirebaseError) || error.code !== `${CODE_PREFIX}internal-error`) return false;
  return (error.customData as { originalError?: unknown } | undefined)?.originalError !== undefined;
}

function credentialOf(user: User): AuthCredential {
  return { uid: user.uid, email: user.email ?? '', displayName: user.displayName };
}

async function mapped<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toAuthError(error);
  }
}

/** E-mail and password accounts over Firebase Authentication. */
export class FirebaseAuthAdapter implements AuthPort {
  readonly auth: Auth;

  /** `emulatorUrl` points the SDK at a local back end ("http://127.0.0.1:9099"). */
  constructor(app: FirebaseApp, emulatorUrl: string | null) {
    this.auth = initializeAuth(app, { persistence: authPersistence() });
    if (emulatorUrl !== null) connectAuthEmulator(this.auth, emulatorUrl, { disableWarnings: true });
  }

  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  signIn(email: string, password: string): Promise<AuthCredential> {
    return this._signingIn(email, () => signInWithEmailAndPassword(this.auth, email, password));
  }

  createUser(email: string, password: string): Promise<AuthCredential> {
    return this._signingIn(email, () => createUserWithEmailAndPassword(this.auth, email, password));
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.auth));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(() => sendPasswordResetEmail(this.auth, email));
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return mapped(async () => {
      const user = this._signedIn();
      await reauthenticateWithCredential(
        user,
        EmailAuthProvider.credential(user.email ?? '', currentPassword),
      );
      await updatePassword(user, newPassword);
    });
  }

  confirmPassword(password: string): Promise<void> {
    return mapped(async () => {
      const user = this._signedIn();
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? '', password));
    });
  }

  deleteAccount(): Promise<void> {
    return mapped(() => deleteUser(this._signedIn()));
  }

  currentUser(): AuthCredential | null {
    const user = this.auth.currentUser;
    return user ? credentialOf(user) : null;
  }

  /**
   * A sign-in (or a new account) whose session the device failed to keep is still a sign-in: it answers the
   * credential with the failure beside it, so that nobody tries again what is already done.
   */
  private _signingIn(email: string, call: () => Promise<UserCredential>): Promise<AuthCredential> {
    return mapped(async () => {
      try {
        return credentialOf((await call()).user);
      } catch (error) {
        const user = this.auth.currentUser;
        if (!user || !onlyKeepingFailed(error) || user.email?.toLowerCase() !== email.trim().toLowerCase())
          throw error;
        return { ...credentialOf(user), notKept: toAuthError(error) };
      }
    });
  }

  private _signedIn(): User {
    const user = this.auth.currentUser;
    if (!user) throw new AuthError('no-current-user', 'No user is signed in.');
    return user;
  }
}
