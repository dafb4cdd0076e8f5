import { AuthError, type AuthCredential, type AuthPort } from '../auth';
import { InjectedFailure } from './failure';

export type AuthOp =
  | 'signIn'
  | 'createUser'
  | 'signOut'
  | 'sendPasswordResetEmail'
  | 'changePassword'
  | 'confirmPassword'
  | 'deleteAccount';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function authError(code: string): AuthError {
  return new AuthError(code, `Firebase: Error (auth/${code}).`);
}

/** E-mail and password accounts in memory, failing with the hosted service's error codes. */
export class MemoryAuth implements AuthPort {
  readonly failure = new InjectedFailure<AuthOp>();
  /** Addresses a password-reset mail was sent to, in order. */
  readonly resetMails: string[] = [];
  private readonly _accounts = new Map<string, { uid: string; password: string }>();
  private _current: AuthCredential | null = null;
  private _uidCounter = 0;

  async ready(): Promise<void> {}

  async signIn(email: string, password: string): Promise<AuthCredential> {
    this.failure.check('signIn');
    this._checkEmail(email);
    if (password === '') throw authError('missing-password');
    const account = this._accounts.get(email.toLowerCase());
    if (!account) throw authError('user-not-found');
    if (account.password !== password) throw authError('wrong-password');
    return (this._current = { uid: account.uid, email: email.toLowerCase() });
  }

  async createUser(email: string, password: string): Promise<AuthCredential> {
    this.failure.check('createUser');
    this._checkEmail(email);
    if (password === '') throw authError('missing-password');
    if (this._accounts.has(email.toLowerCase())) throw authError('email-already-in-use');
    if (password.length < 6) throw authError('weak-password');
    const uid = this.addAccount(email, password);
    return (this._current = { uid, email: email.toLowerCase() });
  }

  async signOut(): Promise<void> {
    this.failure.check('signOut');
    this._current = null;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.failure.check('sendPasswordResetEmail');
    this._checkEmail(email);
    if (!this._accounts.has(email.toLowerCase())) throw authError('user-not-found');
    this.resetMails.push(email.toLowerCase());
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    this.failure.check('changePassword');
    const account = this._signedInAccount();
    if (account.password !== currentPassword) throw authError('wrong-password');
    if (newPassword.length < 6) throw authError('weak-password');
    account.password = newPassword;
  }

  async confirmPassword(password: string): Promise<void> {
    this.failure.check('confirmPassword');
    if (this._signedInAccount().password !== password) throw authError('wrong-password');
  }

  async deleteAccount(): Promise<void> {
    this.failure.check('deleteAccount');
    this._signedInAccount();
    this._accounts.delete(this._current!.email);
    this._current = null;
  }

  /** Whether an account exists for the address. */
  hasAccount(email: string): boolean {
    return this._accounts.has(email.toLowerCase());
  }

  currentUser(): AuthCredential | null {
    return this._current;
  }

  /** Seeds an account without signing in, under `uid` or a new 28-character one; returns the uid. */
  addAccount(
    email: string,
    password: string,
    uid = `uid${String(++this._uidCounter).padStart(25, '0')}`,
  ): string {
    this._accounts.set(email.toLowerCase(), { uid, password });
    return uid;
  }

  private _signedInAccount(): { uid: string; password: string } {
    const account = this._current && this._accounts.get(this._current.email);
    if (!account) throw authError('no-current-user');
    return account;
  }

  private _checkEmail(email: string): void {
    if (!EMAIL.test(email)) throw authError('invalid-email');
  }
}
