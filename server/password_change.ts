import { authError, type Account, type Accounts, type Session } from './accounts';
import { MIN_PASSWORD_LENGTH } from './config';

/**
 * A signed-in account's new password (the SDK's `updatePassword`, sent as "accounts:update"). Sessions and
 * tokens of the old password stop working; the caller gets a fresh session, as the hosted service answers.
 */
export class PasswordChange {
  constructor(private readonly _accounts: Accounts) {}

  change(account: Account, body: Record<string, unknown>): Promise<Session> {
    const others = Object.keys(body).filter((k) => !['idToken', 'password', 'returnSecureToken'].includes(k));
    if (others.length > 0) throw authError(`INVALID_ARGUMENT : only password changes are served`);
    const password = body.password;
    if (password === undefined || password === null || password === '') throw authError('MISSING_PASSWORD');
    if (typeof password !== 'string') throw authError('INVALID_ARGUMENT : password must be a string');
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw authError(`WEAK_PASSWORD : Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    return this._accounts.changePassword(account, password);
  }
}
