import type { Statement } from 'better-sqlite3';
import type { Db } from './database';
import { authError, type Account, type AccountRows, type TokenRefusal } from './account_rows';

const STATEMENTS = {
  insertAccount: `INSERT INTO accounts (local_id, email, password_hash, created_at, password_updated_at, last_login_at, valid_since)
    VALUES (?, ?, ?, ?, ?, ?, ?)`,
  touchLogin: 'UPDATE accounts SET last_login_at = ? WHERE local_id = ?',
  deleteAccount: 'DELETE FROM accounts WHERE local_id = ?',
  setPassword:
    'UPDATE accounts SET password_hash = ?, password_updated_at = ?, valid_since = ? WHERE local_id = ?',
  insertRefresh: 'INSERT INTO refresh_tokens (token_hash, local_id) VALUES (?, ?)',
  deleteRefresh: 'DELETE FROM refresh_tokens WHERE local_id = ?',
  endSessions: `INSERT OR REPLACE INTO ended_sessions (token_hash, reason, ended_at)
    SELECT token_hash, ?, ? FROM refresh_tokens WHERE local_id = ?`,
  dropOldResetRequests: 'DELETE FROM reset_requests WHERE requested_at <= ?',
  insertResetRequest: 'INSERT INTO reset_requests (email_digest, requested_at) VALUES (?, ?)',
  insertResetCode: 'INSERT INTO reset_codes (code, local_id, expires_at) VALUES (?, ?, ?)',
  useResetCodes: 'UPDATE reset_codes SET used_at = ? WHERE local_id = ? AND used_at IS NULL',
  insertMail: 'INSERT INTO outbox (recipient, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)',
};

/** A reset mail as it is kept in the outbox. */
export interface MailDraft {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly link: string;
}

/** What every account write knows: when it happens, and (to start a session) the new refresh token's digest. */
interface Timed {
  readonly now: number;
}
interface StartsSession extends Timed {
  readonly refreshDigest: string;
}

/** A reset asked for: `forgetBefore` drops the older requests counted, `expiresAt` is the code's end. */
interface ResetRequest extends Timed {
  readonly email: string;
  readonly emailDigest: string;
  readonly codeDigest: string;
  readonly expiresAt: number;
  readonly forgetBefore: number;
  readonly mail: MailDraft;
}

/**
 * The account writes, run on the writer's connection inside its transaction. Each reads again what it checks
 * (the account may have changed while its password was hashed), so the check and the write are one step.
 */
export class AccountWrites {
  private readonly _sql: { readonly [K in keyof typeof STATEMENTS]: Statement };

  constructor(
    db: Db,
    private readonly _read: AccountRows,
  ) {
    this._sql = Object.fromEntries(
      Object.entries(STATEMENTS).map(([name, sql]) => [name, db.prepare(sql)]),
    ) as AccountWrites['_sql'];
  }

  signUp(p: StartsSession & { localId: string; email: string; passwordHash: string }): Account {
    try {
      this._sql.insertAccount.run(
        p.localId,
        p.email,
        p.passwordHash,
        p.now,
        p.now,
        p.now,
        Math.floor(p.now / 1000),
      );
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw authError('EMAIL_EXISTS');
      throw error;
    }
    return this._startSession(this._read.byId(p.localId)!, p.refreshDigest);
  }

  /** Null when the account is gone or its password changed since `passwordHash` was checked. */
  signIn(p: StartsSession & { localId: string; passwordHash: string }): Account | null {
    const account = this._read.byId(p.localId);
    if (!account || account.passwordHash !== p.passwordHash) return null;
    this._sql.touchLogin.run(p.now, account.localId);
    return this._startSession({ ...account, lastLoginAt: p.now }, p.refreshDigest);
  }

  delete(p: Timed & { localId: string }): void {
    this._endSessions(p.localId, 'USER_NOT_FOUND', p.now);
    this._sql.deleteAccount.run(p.localId);
  }

  /** Null when the account was deleted meanwhile. */
  changePassword(p: StartsSession & { localId: string; passwordHash: string }): Account | null {
    const current = this._read.byId(p.localId);
    if (!current) return null;
    const validSince = nextValidSince(p.now, current.validSince);
    this._sql.setPassword.run(p.passwordHash, p.now, validSince, current.localId);
    this._sql.touchLogin.run(p.now, current.localId);
    this._endSessions(current.localId, 'TOKEN_EXPIRED', p.now);
    return this._startSession(
      { ...current, passwordHash: p.passwordHash, passwordUpdatedAt: p.now, lastLoginAt: p.now, validSince },
      p.refreshDigest,
    );
  }

  /**
   * Counts the request and, for a known address, keeps the code and its mail: an unknown address costs the same
   * one commit. True when the mail was kept.
   */
  requestReset(p: ResetRequest): boolean {
    this._sql.dropOldResetRequests.run(p.forgetBefore);
    this._sql.insertResetRequest.run(p.emailDigest, p.now);
    const account = this._read.byEmail(p.email);
    if (!account) return false;
    this._sql.insertResetCode.run(p.codeDigest, account.localId, p.expiresAt);
    const { to, subject, text, link } = p.mail;
    this._sql.insertMail.run(to, subject, text, link, p.now);
    return true;
  }

  /** Null when the code is no longer good. */
  resetPassword(p: Timed & { codeDigest: string; passwordHash: string }): Account | null {
    const account = this._read.byResetCode(p.codeDigest, p.now);
    if (!account) return null;
    this._sql.useResetCodes.run(p.now, account.localId);
    const validSince = nextValidSince(p.now, account.validSince);
    this._sql.setPassword.run(p.passwordHash, p.now, validSince, account.localId);
    this._endSessions(account.localId, 'TOKEN_EXPIRED', p.now);
    return account;
  }

  /** Moves the account's refresh tokens to the ended sessions, remembering why they ended. */
  private _endSessions(localId: string, reason: TokenRefusal, now: number): void {
    this._sql.endSessions.run(reason, now, localId);
    this._sql.deleteRefresh.run(localId);
  }

  private _startSession(account: Account, refreshDigest: string): Account {
    this._sql.insertRefresh.run(refreshDigest, account.localId);
    return account;
  }
}

/** A new session generation: always later than before, also within the same second or with the clock set back. */
const nextValidSince = (now: number, before: number): number => Math.max(Math.floor(now / 1000), before + 1);
