import { createHash, randomBytes } from 'node:crypto';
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
import { AccountRows, authError, type Account, type TokenRefusal } from './account_rows';
import type { MailDraft } from './account_writes';
import type { Db } from './database';
import { FairQueue, LaneFull } from './fair_queue';
import { FloodGate } from './flood_limits';
import type { HttpError } from './http';
import { hashPassword, UNKNOWN_ACCOUNT_HASH, verifyPassword } from './passwords';
import { SignInThrottle } from './sign_in_throttle';
import { newRefreshToken, refreshTokenDigest, type TokenClaims, type TokenIssuer } from './tokens';
import { VerifiedTokens } from './verified_tokens';
import type { Writer } from './write_operations';

export { authError, type Account, type TokenRefusal } from './account_rows';

export interface Session {
  readonly account: Account;
  readonly idToken: string;
  readonly refreshToken: string;
}

export type Authentication = { account: Account; claims: TokenClaims } | { refused: TokenRefusal };

const tooManyAttempts = (): HttpError =>
  authError('TOO_MANY_ATTEMPTS_TRY_LATER : Too many failed attempts; try again later.');

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Control, format, separator and default-ignorable characters: invisible, so look-alike addresses. */
const INVISIBLE = /[\p{C}\p{Z}\p{Default_Ignorable_Code_Point}]/u;

/**
 * E-mail and password accounts, their sessions and their password-reset codes. Password hashing goes through a
 * fair queue with a few slots, and failed sign-ins are throttled per account and per client address. Every write
 * goes to the writer thread and is answered once it is on disk.
 */
export class Accounts {
  private readonly _hashing = new FairQueue(HASHING_SLOTS, HASHING_WAITING_PER_ACCOUNT);
  private readonly _throttle: SignInThrottle;
  private readonly _floods: FloodGate;
  private readonly _verified = new VerifiedTokens(VERIFIED_TOKEN_LIFETIME_MS, VERIFIED_TOKENS_KEPT);
  private readonly _rows: AccountRows;

  constructor(
    db: Db,
    private readonly _writer: Writer,
    private readonly _tokens: TokenIssuer,
    private readonly _config: ServerConfig,
  ) {
    this._throttle = new SignInThrottle(_config.signInLimits, _config.clock);
    this._floods = new FloodGate(_config.floodLimits, _config.clock);
    this._rows = new AccountRows(db);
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
    const refreshToken = newRefreshToken();
    const account = await this._writer.run('signUp', {
      localId: newUserId(),
      email,
      passwordHash,
      now: this._config.clock(),
      refreshDigest: refreshTokenDigest(refreshToken),
    });
    return this._session(account, refreshToken);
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
    const refreshToken = newRefreshToken();
    // The writer reads the account again: it may have been deleted or reset while the hash was computed.
    const account = await this._writer.run('signIn', {
      localId: found.localId,
      passwordHash: found.passwordHash,
      now: this._config.clock(),
      refreshDigest: refreshTokenDigest(refreshToken),
    });
    if (!account) throw refused();
    const session = this._session(account, refreshToken);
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
    const owner = this._rows.refreshOwner(digest);
    const account = owner === null ? null : this.byId(owner);
    if (account) return this._session(account, refreshToken);
    throw authError(this._rows.endedReason(digest) ?? 'INVALID_REFRESH_TOKEN');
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

  async delete(account: Account): Promise<void> {
    await this._writer.run('deleteAccount', { localId: account.localId, now: this._config.clock() });
    this._verified.forgetUser(account.localId);
  }

  /**
   * A signed-in account's new password, hashed in its turn like any other: its sessions and ID tokens end (also
   * those issued in the same second) and the caller gets a new session, in one write.
   */
  async changePassword(account: Account, password: string): Promise<Session> {
    const passwordHash = await this._hash(account.email, () => hashPassword(password));
    const refreshToken = newRefreshToken();
    const changed = await this._writer.run('changePassword', {
      localId: account.localId,
      passwordHash,
      now: this._config.clock(),
      refreshDigest: refreshTokenDigest(refreshToken),
    });
    this._verified.forgetUser(account.localId);
    if (!changed) throw authError('USER_NOT_FOUND');
    return this._session(changed, refreshToken);
  }

  /**
   * Makes a single-use reset code for a known address and keeps its mail (made by `mailOf`) in the same write. An
   * unknown address answers EMAIL_NOT_FOUND, or with protection on gets the same write without a code, so that
   * both take alike. The mail is announced once that write is on disk, so no link goes out for a lost code.
   */
  async requestReset(
    emailInput: unknown,
    clientAddress: string,
    mailOf: (email: string, code: string) => { draft: MailDraft; announce: () => void },
  ): Promise<void> {
    const email = requireEmail(emailInput);
    this._floods.admitReset(email, clientAddress);
    if (!this.byEmail(email) && !this._config.emailEnumerationProtection) throw authError('EMAIL_NOT_FOUND');
    const now = this._config.clock();
    const code = randomBytes(24).toString('base64url');
    const mail = mailOf(email, code);
    const kept = await this._writer.run('requestReset', {
      now,
      email,
      emailDigest: sha256(email),
      codeDigest: sha256(code),
      expiresAt: now + RESET_CODE_LIFETIME_MS,
      forgetBefore: now - RESET_CODE_LIFETIME_MS,
      mail: mail.draft,
    });
    if (kept) mail.announce();
  }

  /** The account a reset code is for, while the code is unused and unexpired. */
  accountOfResetCode(code: string): Account | null {
    return this._rows.byResetCode(sha256(code), this._config.clock());
  }

  /** Sets a new password with a reset code; every code of the account, its sessions and its tokens stop working. */
  async resetPassword(code: string, newPassword: string): Promise<Account> {
    const target = this.accountOfResetCode(code);
    if (!target) throw authError('INVALID_OOB_CODE');
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw authError(`WEAK_PASSWORD : Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    const passwordHash = await this._hash(target.email, () => hashPassword(newPassword));
    // The writer checks the code again: the hashing above let other requests run.
    const account = await this._writer.run('resetPassword', {
      codeDigest: sha256(code),
      passwordHash,
      now: this._config.clock(),
    });
    if (!account) throw authError('INVALID_OOB_CODE');
    this._verified.forgetUser(account.localId);
    this._throttle.clear(account.email);
    return account;
  }

  byEmail(email: string): Account | null {
    return this._rows.byEmail(email);
  }

  byId(localId: string): Account | null {
    return this._rows.byId(localId);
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

  private _session(account: Account, refreshToken: string): Session {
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
