import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { CLOCK_SKEW_SECONDS, ID_TOKEN_LIFETIME_SECONDS } from './config';
import { isObject } from './http';

export interface TokenAccount {
  readonly localId: string;
  readonly email: string;
  /** The account's session generation; a password reset moves it on and so ends the tokens issued before. */
  readonly validSince: number;
}

/** What a verified ID token says. */
export interface TokenClaims {
  readonly uid: string;
  readonly email: string;
  readonly iat: number;
  readonly exp: number;
  /** The account's `validSince` when the token was issued (absent from tokens of older versions). */
  readonly validSince: number | null;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/** Issues and checks the ID tokens (JWT, HS256) the SDK carries; the SDK itself only reads their payload. */
export class TokenIssuer {
  constructor(
    private readonly _secret: Buffer,
    private readonly _projectId: string,
  ) {}

  get issuer(): string {
    return `https://securetoken.google.com/${this._projectId}`;
  }

  issue(account: TokenAccount, authTimeSeconds: number, nowSeconds: number): string {
    const payload = {
      iss: this.issuer,
      aud: this._projectId,
      auth_time: authTimeSeconds,
      user_id: account.localId,
      sub: account.localId,
      iat: nowSeconds,
      exp: nowSeconds + ID_TOKEN_LIFETIME_SECONDS,
      email: account.email,
      email_verified: false,
      firebase: { identities: { email: [account.email] }, sign_in_provider: 'password' },
      // Compared for equality, not with `iat`, so that a server clock set back cannot revoke new tokens.
      valid_since: account.validSince,
    };
    const body = `${HEADER}.${base64url(JSON.stringify(payload))}`;
    return `${body}.${this._sign(body)}`;
  }

  /** The token's claims, or null when it is malformed, forged, expired (beyond the clock skew) or for another project. */
  verify(token: string, nowSeconds: number): TokenClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts as [string, string, string];
    const expected = Buffer.from(this._sign(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    if (header !== HEADER) return null;
    const claims = parseJson(Buffer.from(payload, 'base64url').toString('utf8'));
    if (!isObject(claims)) return null;
    const { sub, email, iat, exp, aud, iss, valid_since: validSince } = claims;
    if (typeof sub !== 'string' || sub === '' || typeof email !== 'string') return null;
    if (typeof iat !== 'number' || typeof exp !== 'number' || exp + CLOCK_SKEW_SECONDS <= nowSeconds)
      return null;
    if (aud !== this._projectId || iss !== this.issuer) return null;
    return { uid: sub, email, iat, exp, validSince: typeof validSince === 'number' ? validSince : null };
  }

  private _sign(body: string): string {
    return createHmac('sha256', this._secret).update(body).digest('base64url');
  }
}

export const newRefreshToken = (): string => randomBytes(32).toString('base64url');

/** Refresh tokens are kept only as their digest. */
export const refreshTokenDigest = (token: string): string => createHash('sha256').update(token).digest('hex');

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
