import { createHash, randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import {
  HASHING_SLOTS,
  HASHING_WAITING_PER_ACCOUNT,
  MAX_EMAIL_LENGTH,
  MIN_PASSWORD_LENGTH,
  RESET_CODE_LIFETIME_MS,
  CLOCK_SKEW_SECONDS,
  VERIFIED_TOKENS_KEPT,
  VERIFIED_TOKEN_LIFETIME_MS,
  type ServerConfig,
} from './config';
import type { Db } from './database';
import { FairQueue, LaneFull } from './fair_queue';
import { FloodGate } from './flood_limits';
import type { GroupCommit } from './group_commit';
import { HttpError } from './http';
import { hashPassword, UNKNOWN_ACCOUNT_HASH, verifyPassword } from './passwords';
import { SignInThrottle } from './sign_in_throttle';
import { newRefreshToken, refreshTokenDigest, type TokenClaims, type TokenIssuer } from './tokens';
import { VerifiedTokens } from './verified_tokens';

export interface Account {
  readonly localId: string;
  readonly email: string;
  readonly passwordHash: string;
  readonly createdAt: number;
  readonly passwordUpdatedAt: number;
  readonly lastLoginAt: number;
  /** Seconds; moved on by a password reset, which ends the tokens issued before it. */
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

/** Why a token is not accepted, in the hosted service's words (the SDK signs out on the last two). */
export type TokenRefusal = 'INVALID_ID_TOKEN' | 'USER_NOT_FOUND' | 'TOKEN_EXPIRED';

export type Authentication = { account: Account; claims: TokenClaims } | { refused: TokenRefusal };

/** An authentication refusal, answered with the message the SDK maps to its error code. */
export const authError = (message: string): HttpError => new HttpError(400, message);

const tooManyAttempts = (): HttpError =>
  authError('TOO_MANY_ATTEMPTS_TRY_LATER : Too many failed attempts; try again later.');

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Control, format, separator and default-ignorable characters: invisible, so look-alike addresses. */
const INVISIBLE = /[\p{C}\p{Z}\p{Default_Ignorable_Code_Point}]/u;

const STATEMENTS = {
  insertAccount: `INSERT INTO accounts (local_id, email, password_hash, created_at, password_updated_at, last_login_at, valid_since)
    VALUES (?, ?, ?, ?, ?, ?, ?)`,
  byEmail: 'SELECT * FROM accounts WHERE email = ?',
  byId: 'SELECT * FROM accounts WHERE local_id = ?',
  touchLogin: 'UPDATE accounts SET last_login_at = ? WHERE local_id = ?',
  deleteAccount: 'DELETE FROM accounts WHERE local_id = ?',
  setPassword:
    'UPDATE accounts SET password_hash = ?, password_updated_at = ?, valid_since = ? WHERE local_id = ?',
  refreshOwner: 'SELECT local_id FROM refresh_tokens WHERE token_hash = ?',
  insertRefresh: 'INSERT INTO refresh_tokens (token_hash, local_id) VALUES (?, ?)',
  deleteRefresh: 'DELETE FROM refresh_tokens WHERE local_id = ?',
  endSessions: `INSERT OR REPLACE INTO ended_sessions (token_hash, reason, ended_at)
    SELECT token_hash, ?, ? FROM refresh_tokens WHERE local_id = ?`,
  endedReason: 'SELECT reason FROM ended_sessions WHERE token_hash = ?',
  dropOldResetRequests: 'DELETE FROM reset_requests WHERE requested_at <= ?',
  insertResetRequest: 'INSERT INTO reset_requests (email_digest, requested_at) VALUES (?, ?)',
  insertResetCode: 'INSERT INTO reset_codes (code, local_id, expires_at) VALUES (?, ?, ?)',
  resetCode: 'SELECT local_id, expires_at, used_at FROM reset_codes WHERE code = ?',
  useResetCodes: 'UPDATE reset_codes SET used_at = ? WHERE local_id = ? AND used_at IS NULL',
};

/**
 * E-mail and password accounts, their sessions and their password-reset codes. Password hashing goes through a
 * fair queue with a few slots, and failed sign-ins are throttled per account and per client address. Every write
 * goes through the group commit and is answered once it is on disk.
 */
export class Accounts {
  private readonly _hashing = new FairQueue(HASHING_SLOTS, HASHING_WAITING_PER_ACCOUNT);
  private readonly _throttle: SignInThrottle;
  private readonly _floods: FloodGate;
  private readonly _verified = new VerifiedTokens(VERIFIED_TOKEN_LIFETIME_MS, VERIFIED_TOKENS_KEPT);
  private readonly _sql: { readonly [K in keyof typeof STATEMENTS]: Statement };

  constructor(
    db: Db,
    private readonly _writes: GroupCommit,
    private readonly _tokens: TokenIssuer,
    private readonly _config: ServerConfig,
  ) {
    this._throttle = new SignInThrottle(_config.signInLimits, _config.clock);
    this._floods = new FloodGate(_config.floodLimits, _config.clock);
    this._sql = Object.fromEntries(
      Object.entries(STATEMENTS).map(([name, sql]) => [name, db.prepare(sql)]),
    ) as Accounts['_sql'];
  }

  /** `clientAddress` is the caller's, whose sign-ups are counted. */
  async signUp(emailInput: unknown, password: unknown, clientAddress: string): Promise<Session> {
    const email = requireEmail(emailInput);
    const pass = requirePassword(password);
    if (pass.length < MIN_PASSWORD_LENGTH) {
      throw authError(`WEAK_PASSWORD : Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    this._floods.admitSignUp(clientAddress);
    // Hashed before the address is looked up, so that a taken address answers as slowly as a free one.
    const passwordHash = await this._hash(email, () => hashPassword(pass));
    if (this.byEmail(email)) throw authError('EMAIL_EXISTS');
    const now = this._config.clock();
    const localId = newUserId();
    return this._writes.run(() => {
      try {
        this._sql.insertAccount.run(localId, email, passwordHash, now, now, now, Math.floor(now / 1000));
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw authError('EMAIL_EXISTS');
        throw error;
      }
      return this._startSession(this.byId(localId)!);
    });
  }

  /** Unknown addresses cost the same hashing as known ones; failures count towards the throttle. */
  async signIn(emailInput: unknown, password: unknown, clientAddress: string): Promise<Session> {
    const email = requireEmail(emailInput);
    const pass = requirePassword(password);
    if (!this._throttle.admit(email, clientAddress)) throw tooManyAttempts();
    const found = this.byEmail(email);
    const matches = await this._hash(email, () =>
      verifyPassword(pass, found?.passwordHash ?? UNKNOWN_ACCOUNT_HASH),
    );
    const refused = (): HttpError => {
      const protect = this._config.emailEnumerationProtection;
      return authError(
        protect ? 'INVALID_LOGIN_CREDENTIALS' : found ? 'INVALID_PASSWORD' : 'EMAIL_NOT_FOUND',
      );
    };
    if (!found || !matches) throw refused();
    const now = this._config.clock();
    const session = await this._writes.run(() => {
      // Read again: the account may have been deleted or reset while the hash was computed.
      const account = this.byId(found.localId);
      if (!account || account.passwordHash !== found.passwordHash) throw refused();
      this._sql.touchLogin.run(now, account.localId);
      return this._startSession({ ...account, lastLoginAt: now });
    });
    this._throttle.succeeded(email, clientAddress);
    return session;
  }

  /**
   * A new ID token for a refresh token; the refresh token stays the same. A session ended by a reset answers
   * TOKEN_EXPIRED, one of a deleted account USER_NOT_FOUND.
   */
  refresh(refreshToken: unknown): Session {
    if (typeof refreshToken !== 'string' || refreshToken === '') throw authError('MISSING_REFRESH_TOKEN');
    const digest = refreshTokenDigest(refreshToken);
    const row = this._sql.refreshOwner.get(digest) as { local_id: string } | undefined;
    const account = row && this.byId(row.local_id);
    if (account) return { account, idToken: this._issue(account), refreshToken };
    const ended = this._sql.endedReason.get(digest) as { reason: TokenRefusal } | undefined;
    throw authError(ended?.reason ?? 'INVALID_REFRESH_TOKEN');
  }

  /** The account a token belongs to when the token is genuine, current and its account still exists. */
  authenticate(token: string): Authentication {
    const claims = this._tokens.verify(token, this._nowSeconds());
    if (!claims) return { refused: 'INVALID_ID_TOKEN' };
    const account = this.byId(claims.uid);
    if (!account) return { refused: 'USER_NOT_FOUND' };
    const current =
      claims.validSince === null
        ? claims.iat >= account.validSince
        : claims.validSince === account.validSince;
    if (!current) return { refused: 'TOKEN_EXPIRED' };
    return { account, claims };
  }

  /**
   * The account id a request's token speaks for, or null when `authenticate` would refuse it. A token verified a
   * moment ago is taken from the verified tokens, which forget an account's tokens when they are ended.
   */
  uidOfToken(token: string): string | null {
    const now = this._nowSeconds();
    const held = this._verified.uidOf(token, now);
    if (held !== null) return held;
    const found = this.authenticate(token);
    if ('refused' in found) return null;
    this._verified.add(token, found.account.localId, found.claims.exp + CLOCK_SKEW_SECONDS);
    return found.account.localId;
  }

  /** The account of an ID token sent in a request body; refused as the SDK expects otherwise. */
  accountOfIdToken(idToken: unknown): Account {
    if (typeof idToken !== 'string' || idToken === '') throw authError('MISSING_ID_TOKEN');
    const found = this.authenticate(idToken);
    if ('refused' in found) throw authError(found.refused);
    return found.account;
  }

  delete(account: Account): Promise<void> {
    return this._writes.run(() => {
      this._endSessions(account.localId, 'USER_NOT_FOUND');
      this._sql.deleteAccount.run(account.localId);
    });
  }

  /**
   * A signed-in account's new password, hashed in its turn like any other: its sessions and ID tokens end (also
   * those issued in the same second) and the caller gets a new session, in one write.
   */
  async changePassword(account: Account, password: string): Promise<Session> {
    const passwordHash = await this._hash(account.email, () => hashPassword(password));
    const now = this._config.clock();
    const session = await this._writes.run((): Session | null => {
      const current = this.byId(account.localId); // again: it may have been deleted while hashing
      if (!current) return null;
      const validSince = nextValidSince(now, current.validSince);
      this._sql.setPassword.run(passwordHash, now, validSince, current.localId);
      this._sql.touchLogin.run(now, current.localId);
      this._endSessions(current.localId, 'TOKEN_EXPIRED');
      return this._startSession({
        ...current,
        passwordHash,
        passwordUpdatedAt: now,
        lastLoginAt: now,
        validSince,
      });
    });
    if (!session) throw authError('USER_NOT_FOUND');
    return session;
  }

  /**
   * Makes a single-use reset code for a known address and hands it to `mail`, in one write. An unknown address
   * answers EMAIL_NOT_FOUND, or with protection on gets the same write without a code, so that both take alike.
   */
  /** `keepMail` stores the mail inside the code's write and returns its announcement, made once that write is on disk. */
  async requestReset(
    emailInput: unknown,
    clientAddress: string,
    keepMail: (email: string, code: string) => () => void,
  ): Promise<void> {
    const email = requireEmail(emailInput);
    this._floods.admitReset(email, clientAddress);
    if (!this.byEmail(email) && !this._config.emailEnumerationProtection) throw authError('EMAIL_NOT_FOUND');
    const now = this._config.clock();
    const announce = await this._writes.run(() => {
      this._sql.dropOldResetRequests.run(now - RESET_CODE_LIFETIME_MS);
      this._sql.insertResetRequest.run(sha256(email), now);
      const account = this.byEmail(email); // again: it may have gone since
      if (!account) return null;
      const code = randomBytes(24).toString('base64url');
      this._sql.insertResetCode.run(sha256(code), account.localId, now + RESET_CODE_LIFETIME_MS);
      return keepMail(account.email, code);
    });
    // Printed once the code is on disk, so no link goes out for a code a failed commit lost.
    announce?.();
  }

  /** The account a reset code is for, while the code is unused and unexpired. */
  accountOfResetCode(code: string): Account | null {
    const row = this._sql.resetCode.get(sha256(code)) as
      { local_id: string; expires_at: number; used_at: number | null } | undefined;
    if (!row || row.used_at !== null || row.expires_at <= this._config.clock()) return null;
    return this.byId(row.local_id);
  }

  /** Sets a new password with a reset code; every code of the account, its sessions and its tokens stop working. */
  async resetPassword(code: string, newPassword: string): Promise<Account> {
    const target = this.accountOfResetCode(code);
    if (!target) throw authError('INVALID_OOB_CODE');
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw authError(`WEAK_PASSWORD : Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    const passwordHash = await this._hash(target.email, () => hashPassword(newPassword));
    const now = this._config.clock();
    const account = await this._writes.run((): Account | null => {
      const account = this.accountOfResetCode(code); // again: the hashing above let other requests run
      if (!account) return null;
      this._sql.useResetCodes.run(now, account.localId);
      const validSince = nextValidSince(now, account.validSince);
      this._sql.setPassword.run(passwordHash, now, validSince, account.localId);
      this._endSessions(account.localId, 'TOKEN_EXPIRED');
      return account;
    });
    if (!account) throw authError('INVALID_OOB_CODE');
    this._throttle.clear(account.email);
    return account;
  }

  byEmail(email: string): Account | null {
    const row = this._sql.byEmail.get(email) as AccountRow | undefined;
    return row ? fromRow(row) : null;
  }

  byId(localId: string): Account | null {
    const row = this._sql.byId.get(localId) as AccountRow | undefined;
    return row ? fromRow(row) : null;
  }

  /** Hashing work in the fair queue, one lane per e-mail address; a flooded lane is refused at once. */
  private async _hash<T>(email: string, work: () => Promise<T>): Promise<T> {
    try {
      return await this._hashing.run(email, work);
    } catch (error) {
      if (error instanceof LaneFull) throw tooManyAttempts();
      throw error;
    }
  }

  /** Moves the account's refresh tokens to the ended sessions, remembering why they ended; its ID tokens end too. */
  private _endSessions(localId: string, reason: TokenRefusal): void {
    this._sql.endSessions.run(reason, this._config.clock(), localId);
    this._sql.deleteRefresh.run(localId);
    this._verified.forgetUser(localId);
  }

  private _startSession(account: Account): Session {
    const refreshToken = newRefreshToken();
    this._sql.insertRefresh.run(refreshTokenDigest(refreshToken), account.localId);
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

/** A new session generation: always later than before, also within the same second or with the clock set back. */
const nextValidSince = (now: number, before: number): number => Math.max(Math.floor(now / 1000), before + 1);

/** Reset codes (and the addresses resets were asked for) are kept only as digests: the database opens no account. */
const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

function requireEmail(value: unknown): string {
  if (value === undefined || value === null || value === '') throw authError('MISSING_EMAIL');
  if (
    typeof value !== 'string' ||
    value.length > MAX_EMAIL_LENGTH ||
    INVISIBLE.test(value) ||
    !EMAIL_PATTERN.test(value)
  ) {
    throw authError('INVALID_EMAIL');
  }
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
