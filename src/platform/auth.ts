/** Identifier that opens the text form of every authentication error: "[auth/<code>] <message>". */
export const AUTH_SERVICE_ID = 'auth';

/** An authentication failure with the bare code the screens compare ("user-not-found", "wrong-password", ...). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }

  override toString(): string {
    return `[${AUTH_SERVICE_ID}/${this.code}] ${this.message}`;
  }
}

export interface AuthCredential {
  readonly uid: string;
  readonly email: string;
  /** The account's display name, if the service has one (a new e-mail account has none). */
  readonly displayName?: string | null;
  /** Why the device could not keep this sign-in for the next start, when it could not; signed in all the same. */
  readonly notKept?: AuthError;
}

/** E-mail and password accounts. Every failure rejects with an `AuthError`. */
export interface AuthPort {
  /** Resolves once a sign-in kept from an earlier start has been restored (or found absent). */
  ready(): Promise<void>;
  signIn(email: string, password: string): Promise<AuthCredential>;
  createUser(email: string, password: string): Promise<AuthCredential>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Proves the current password again, then sets a new one for the signed-in account. */
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  /** Proves the signed-in account's password again; fails with "wrong-password" when it is not. */
  confirmPassword(password: string): Promise<void>;
  /** Removes the signed-in account; signs out. */
  deleteAccount(): Promise<void>;
  /** The signed-in account, or null. */
  currentUser(): AuthCredential | null;
}
