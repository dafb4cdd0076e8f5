import type { Statement } from 'better-sqlite3';
import type { Db } from './database';
import { HttpError } from './http';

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

/** An authentication refusal, answered with the message the SDK maps to its error code. */
export const authError = (message: string): HttpError => new HttpError(400, message);

const STATEMENTS = {
  byEmail: 'SELECT * FROM accounts WHERE email = ?',
  byId: 'SELECT * FROM accounts WHERE local_id = ?',
  refreshOwner: 'SELECT local_id FROM refresh_tokens WHERE token_hash = ?',
  endedReason: 'SELECT reason FROM ended_sessions WHERE token_hash = ?',
  resetCode: 'SELECT local_id, expires_at, used_at FROM reset_codes WHERE code = ?',
};

/** The account reads, on one connection: the main thread's, or the writer's inside its transaction. */
export class AccountRows {
  private readonly _sql: { readonly [K in keyof typeof STATEMENTS]: Statement };

  constructor(db: Db) {
    this._sql = Object.fromEntries(
      Object.entries(STATEMENTS).map(([name, sql]) => [name, db.prepare(sql)]),
    ) as AccountRows['_sql'];
  }

  byEmail(email: string): Account | null {
    const row = this._sql.byEmail.get(email) as AccountRow | undefined;
    return row ? fromRow(row) : null;
  }

  byId(localId: string): Account | null {
    const row = this._sql.byId.get(localId) as AccountRow | undefined;
    return row ? fromRow(row) : null;
  }

  /** The account id of a refresh token's digest. */
  refreshOwner(digest: string): string | null {
    return (this._sql.refreshOwner.get(digest) as { local_id: string } | undefined)?.local_id ?? null;
  }

  /** Why the session of a refresh token's digest ended, if it did. */
  endedReason(digest: string): TokenRefusal | null {
    return (this._sql.endedReason.get(digest) as { reason: TokenRefusal } | undefined)?.reason ?? null;
  }

  /** The account a reset code's digest is for, while the code is unused and unexpired at `now`. */
  byResetCode(codeDigest: string, now: number): Account | null {
    const row = this._sql.resetCode.get(codeDigest) as
      { local_id: string; expires_at: number; used_at: number | null } | undefined;
    if (!row || row.used_at !== null || row.expires_at <= now) return null;
    return this.byId(row.local_id);
  }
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
