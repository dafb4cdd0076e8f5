import { randomBytes } from 'node:crypto';
import { MIN_PASSWORD_LENGTH, RESET_CODE_LIFETIME_MS, type ServerConfig } from './config';
import type { Db } from './database';
import { HttpError } from './http';
import { hashPassword, verifyPassword } from './passwords';
import { newRefreshToken, refreshTokenDigest, type TokenClaims, type TokenIssuer } from './tokens';

export interface Account {
  readonly localId: string;
  readonly email: string;
  readonly passwordHash: string;
  readonly createdAt: number;
  readonly passwordUpdatedAt: number;
  readonly lastLoginAt: number;
  /** Seconds; tokens issued before it (a password reset) are no longer accepted. */
  readonly validSince: number;
}

export interface Session {
  readonly account: Account;
  readonly idToken: string;
  readonly refreshToken: string;
}

interface AccountRow {
  local_id: string;
  email: string;
  password_hash: string;
  created_at: number;
  password_updated_at: number;
  last_login_at: number;
  valid_since: number;
}

/** An authentication refusal, answered with the message the SDK maps to its error code. */
export const authError = (message: string): HttpError => new HttpError(400, message);

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** E-mail and password accounts, their sessions and their password-reset codes. */
export class Accounts {
  constructor(
    private readonly _db: Db,
    private readonly _tokens: TokenIssuer,
    private readonly _config: ServerConfig,
  ) {}

  async signUp(emailInput: unknown, password: unknown): Promise<Session> {
    const email = requireEmail(emailInput);
    const pass = requirePassword(password);
    if (pass.length < MIN_PASSWORD_LENGTH) {
      throw authError(`WEAK_PASSWORD : Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    if (this.byEmail(email)) throw authError('EMAIL_EXISTS');
    const passwordHash = await hashPassword(pass);
    const now = this._config.clock();
    const localId = newUserId();
    try {
      this._db
        .prepare(
          `INSERT INTO accounts (local_id, email, password_hash, created_at, password_updated_at, last_login_at, valid_since)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(localId, email, passwordHash, now, now, now, Math.floor(now / 1000));
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw authError('EMAIL_EXISTS');
      throw error;
    }
    return this._startSession(this.byId(localId)!);
  }

  async signIn(emailInput: unknown, password: unknown): Promise<Session> {
    const email = requireEmail(emailInput);
    const pass = requirePassword(password);
    const protect = this._config.emailEnumerationProtection;
    const account = this.byEmail(email);
    if (!account) throw authError(protect ? 'INVALID_LOGIN_CREDENTIALS' : 'EMAIL_NOT_FOUND');
    if (!(await verifyPassword(pass, account.passwordHash))) {
      throw authError(protect ? 'INVALID_LOGIN_CREDENTIALS' : 'INVALID_PASSWORD');
    }
    const now = this._config.clock();
    this._db.prepare('UPDATE accounts SET last_login_at = ? WHERE local_id = ?').run(now, account.localId);
    return this._startSession({ ...account, lastLoginAt: now });
  }

  /** A new ID token for a refresh token; the refresh token stays the same. */
  refresh(refreshToken: unknown): Session {
    if (typeof refreshToken !== 'string' || refreshToken === '') throw authError('MISSING_REFRESH_TOKEN');
    const row = this._db
      .prepare('SELECT local_id FROM refresh_tokens WHERE token_hash = ?')
      .get(refreshTokenDigest(refreshToken)) as { local_id: string } | undefined;
    const account = row && this.byId(row.local_id);
    if (!account) throw authError('INVALID_REFRESH_TOKEN');
    return { account, idToken: this._issue(account), refreshToken };
  }

  /** The account a token belongs to, when the token is genuine, current, and its account still exists. */
  authenticate(token: string): { account: Account; claims: TokenClaims } | null {
    const claims = this._tokens.verify(token, this._nowSeconds());
    if (!claims) return null;
    const account = this.byId(claims.uid);
    if (!account || claims.iat < account.validSince) return null;
    return { account, claims };
  }

  /** The account of an ID token sent in a request body; refused as the SDK expects otherwise. */
  accountOfIdToken(idToken: unknown): Account {
    if (typeof idToken !== 'string' || idToken === '') throw authError('MISSING_ID_TOKEN');
    const found = this.authenticate(idToken);
    if (!found) throw authError('INVALID_ID_TOKEN');
    return found.account;
  }

  delete(account: Account): void {
    this._db.prepare('DELETE FROM accounts WHERE local_id = ?').run(account.localId);
  }

  /** A single-use reset code for the address, or null for an unknown one when protection hides that. */
  createResetCode(emailInput: unknown): { account: Account; code: string } | null {
    const email = requireEmail(emailInput);
    const account = this.byEmail(email);
    if (!account) {
      if (this._config.emailEnumerationProtection) return null;
      throw authError('EMAIL_NOT_FOUND');
    }
    const code = randomBytes(24).toString('base64url');
    this._db
      .prepare('INSERT INTO reset_codes (code, local_id, expires_at) VALUES (?, ?, ?)')
      .run(code, account.localId, this._config.clock() + RESET_CODE_LIFETIME_MS);
    return { account, code };
  }

  /** The account a reset code is for, while the code is unused and unexpired. */
  accountOfResetCode(code: string): Account | null {
    const row = this._db
      .prepare('SELECT local_id, expires_at, used_at FROM reset_codes WHERE code = ?')
      .get(code) as { local_id: string; expires_at: number; used_at: number | null } | undefined;
    if (!row || row.used_at !== null || row.expires_at <= this._config.clock()) return null;
    return this.byId(row.local_id);
  }

  /** Sets a new password with a reset code; the code, old sessions and old tokens stop working. */
  async resetPassword(code: string, newPassword: string): Promise<Account> {
    if (!this.accountOfResetCode(code)) throw authError('INVALID_OOB_CODE');
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw authError(`WEAK_PASSWORD : Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    const passwordHash = await hashPassword(newPassword);
    const now = this._config.clock();
    const apply = this._db.transaction((): Account | null => {
      const account = this.accountOfResetCode(code); // again: the hashing above let other requests run
      if (!account) return null;
      this._db.prepare('UPDATE reset_codes SET used_at = ? WHERE code = ?').run(now, code);
      this._db
        .prepare(
          'UPDATE accounts SET password_hash = ?, password_updated_at = ?, valid_since = ? WHERE local_id = ?',
        )
        .run(passwordHash, now, Math.floor(now / 1000), account.localId);
      this._db.prepare('DELETE FROM refresh_tokens WHERE local_id = ?').run(account.localId);
      return account;
    });
    const account = apply();
    if (!account) throw authError('INVALID_OOB_CODE');
    return account;
  }

  byEmail(email: string): Account | null {
    const row = this._db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as
      AccountRow | undefined;
    return row ? fromRow(row) : null;
  }

  byId(localId: string): Account | null {
    const row = this._db.prepare('SELECT * FROM accounts WHERE local_id = ?').get(localId) as
      AccountRow | undefined;
    return row ? fromRow(row) : null;
  }

  private _startSession(account: Account): Session {
    const refreshToken = newRefreshToken();
    this._db
      .prepare('INSERT INTO refresh_tokens (token_hash, local_id) VALUES (?, ?)')
      .run(refreshTokenDigest(refreshToken), account.localId);
    return { account, idToken: this._issue(account), refreshToken };
  }

  private _issue(account: Account): string {
    const now = this._nowSeconds();
    return this._tokens.issue(account, Math.floor(account.lastLoginAt / 1000), now);
  }

  private _nowSeconds(): number {
    return Math.floor(this._config.clock() / 1000);
  }
}

function requireEmail(value: unknown): string {
  if (value === undefined || value === null || value === '') throw authError('MISSING_EMAIL');
  if (typeof value !== 'string' || !EMAIL_PATTERN.test(value)) throw authError('INVALID_EMAIL');
  return value.toLowerCase();
}

function requirePassword(value: unknown): string {
  if (value === undefined || value === null || value === '') throw authError('MISSING_PASSWORD');
  if (typeof value !== 'string') throw authError('INVALID_ARGUMENT : password must be a string');
  return value;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newUserId(): string {
  // 62 * 4 = 248 < 256: taking bytes modulo 62 after dropping 248..255 keeps every letter equally likely.
  let id = '';
  while (id.length < 28) {
    for (const byte of randomBytes(32)) {
      if (byte < 248 && id.length < 28) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}

function fromRow(row: AccountRow): Account {
  return {
    localId: row.local_id,
    email: row.email,
    passwordHash: row.password_hash,
    createdAt: row.created_at,
    passwordUpdatedAt: row.password_updated_at,
    lastLoginAt: row.last_login_at,
    validSince: row.valid_since,
  };
}
