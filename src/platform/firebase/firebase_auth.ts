import type { FirebaseApp } from 'firebase/app';
import { FirebaseError } from 'firebase/app';
import type { Auth, User, UserCredential } from 'firebase/auth';
import { loadOnce } from '../load_once';
import { AUTH_SERVICE_ID, AuthError, type AuthCredential, type AuthPort } from '../auth';

type AuthSdk = typeof import('./auth_sdk');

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

/**
 * E-mail and password accounts over Firebase Authentication. The SDK is loaded at the first call (start-up's
 * `ready()`), so the first screen draws without waiting for it; until it is there nobody is signed in.
 */
export class FirebaseAuthAdapter implements AuthPort {
  private _loaded: { sdk: AuthSdk; auth: Auth } | null = null;
  private readonly _load: () => Promise<{ sdk: AuthSdk; auth: Auth }>;

  /**
   * `emulatorUrl` points the SDK at a local back end ("http://127.0.0.1:9099"); `onSession` runs when `ready()`
   * finds a session restored, so what its reads need can load beside the screens that make them.
   */
  constructor(
    app: FirebaseApp,
    emulatorUrl: string | null,
    private readonly _onSession: () => void = () => {},
  ) {
    this._load = loadOnce(async () => {
      const sdk = await import('./auth_sdk');
      const auth = sdk.initializeAuth(app, { persistence: sdk.authPersistence() });
      if (emulatorUrl !== null) sdk.connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
      return (this._loaded = { sdk, auth });
    });
  }

  async ready(): Promise<void> {
    const { auth } = await this._load();
    await auth.authStateReady();
    if (auth.currentUser) this._onSession();
  }

  signIn(email: string, password: string): Promise<AuthCredential> {
    return this._signingIn(email, ({ sdk, auth }) => sdk.signInWithEmailAndPassword(auth, email, password));
  }

  createUser(email: string, password: string): Promise<AuthCredential> {
    return this._signingIn(email, ({ sdk, auth }) =>
      sdk.createUserWithEmailAndPassword(auth, email, password),
    );
  }

  signOut(): Promise<void> {
    return mapped(async () => {
      const { sdk, auth } = await this._load();
      await sdk.signOut(auth);
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(async () => {
      const { sdk, auth } = await this._load();
      await sdk.sendPasswordResetEmail(auth, email);
    });
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return mapped(async () => {
      const { sdk } = await this._load();
      const user = this._signedIn();
      await sdk.reauthenticateWithCredential(
        user,
        sdk.EmailAuthProvider.credential(user.email ?? '', currentPassword),
      );
      await sdk.updatePassword(user, newPassword);
    });
  }

  confirmPassword(password: string): Promise<void> {
    return mapped(async () => {
      const { sdk } = await this._load();
      const user = this._signedIn();
      await sdk.reauthenticateWithCredential(
        user,
        sdk.EmailAuthProvider.credential(user.email ?? '', password),
      );
    });
  }

  deleteAccount(): Promise<void> {
    return mapped(async () => {
      const { sdk } = await this._load();
      await sdk.deleteUser(this._signedIn());
    });
  }

  currentUser(): AuthCredential | null {
    const user = this._loaded?.auth.currentUser;
    return user ? credentialOf(user) : null;
  }

  /**
   * A sign-in (or a new account) whose session the device failed to keep is still a sign-in: it answers the
   * credential with the failure beside it, so that nobody tries again what is already done.
   */
  private _signingIn(
    email: string,
    call: (loaded: { sdk: AuthSdk; auth: Auth }) => Promise<UserCredential>,
  ): Promise<AuthCredential> {
    return mapped(async () => {
      const loaded = await this._load();
      try {
        return credentialOf((await call(loaded)).user);
      } catch (error) {
        const user = loaded.auth.currentUser;
        if (!user || !onlyKeepingFailed(error) || user.email?.toLowerCase() !== email.trim().toLowerCase())
          throw error;
        return { ...credentialOf(user), notKept: toAuthError(error) };
      }
    });
  }

  private _signedIn(): User {
    const user = this._loaded?.auth.currentUser;
    if (!user) throw new AuthError('no-current-user', 'No user is signed in.');
    return user;
  }
}
