import { authError, type Account, type Accounts, type Session } from './accounts';
import { MIN_PASSWORD_LENGTH } from './config';
import type { GroupCommit } from './group_commit';
import { hashPassword } from './passwords';

/**
 * A signed-in account's new password (the SDK's `updatePassword`, sent as "accounts:update"). Sessions and
 * tokens of the old password stop working; the caller gets a fresh session, as the hosted service answers.
 */
export class PasswordChange {
  constructor(
    private readonly _writes: GroupCommit,
    private readonly _accounts: Accounts,
    private readonly _clock: () => number,
  ) {}

  /** `clientAddress` is the caller's, counted as for any sign-in. */
  async change(account: Account, body: Record<string, unknown>, clientAddress: string): Promise<Session> {
    const others = Object.keys(body).filter((k) => !['idToken', 'password', 'returnSecureToken'].includes(k));
    if (others.length > 0) throw authError(`INVALID_ARGUMENT : only password changes are served`);
    const password = body.password;
    if (password === undefined || password === null || password === '') throw authError('MISSING_PASSWORD');
    if (typeof password !== 'string') throw authError('INVALID_ARGUMENT : password must be a string');
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw authError(`WEAK_PASSWORD : Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    const passwordHash = await hashPassword(password);
    const now = this._clock();
    const changed = await this._writes.run(() =>
      this._accounts.setPasswordNow(account.localId, passwordHash, now),
    );
    // Deleted while the new password was being hashed.
    if (!changed) throw authError('USER_NOT_FOUND');
    return this._accounts.signIn(account.email, password, clientAddress);
  }
}
