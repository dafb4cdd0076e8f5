import { encodeUtf8 } from '../utf8';
import { decodeBase32, encodeBase32 } from './base32';
import { TOTP_ALGORITHMS, type TotpAlgorithm, type TotpParams } from './totp_params';

/** An authenticator secret with what its link said about it. */
export interface TotpSecret extends TotpParams {
  readonly issuer: string | null;
  readonly account: string | null;
}

/** Why a pasted secret or link was refused; each has its own message on screen. */
export type TotpRefusal =
  | 'empty'
  | 'malformed'
  | 'not-authenticator-link'
  | 'export-link'
  | 'counter-based'
  | 'other-type'
  | 'no-secret'
  | 'bad-secret'
  | 'short-secret'
  | 'long-secret'
  | 'algorithm'
  | 'digits'
  | 'period'
  | 'encoder';

export type TotpParse =
  { readonly ok: true; readonly secret: TotpSecret } | { readonly ok: false; readonly reason: TotpRefusal };

// 80 bits is the shortest secret services hand out; 64 bytes is the block of SHA-512.
const MIN_SECRET_BYTES = 10;
const MAX_SECRET_BYTES = 64;
const MAX_PERIOD = 24 * 60 * 60;
// Stored links are encrypted whole under RSA-2048 with PKCS #1 v1.5, which takes 245 bytes at most.
const MAX_STORED_BYTES = 240;

const refuse = (reason: TotpRefusal): TotpParse => ({ ok: false, reason });

function secretFrom(text: string | undefined): TotpParse | Uint8Array {
  if (text === undefined || text.trim() === '') return refuse('no-secret');
  const bytes = decodeBase32(text);
  if (!bytes) return refuse('bad-secret');
  if (bytes.length < MIN_SECRET_BYTES) return refuse('short-secret');
  if (bytes.length > MAX_SECRET_BYTES) return refuse('long-secret');
  return bytes;
}

function decoded(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

function parseLink(link: string): TotpParse {
  const match = /^otpauth:\/\/([^/?#]*)\/?([^?#]*)(?:\?([^#]*))?/i.exec(link);
  if (!match) return refuse('malformed');
  const type = match[1]!.toLowerCase();
  if (type === 'hotp') return refuse('counter-based');
  if (type !== 'totp') return refuse('other-type');
  const label = decoded(match[2]!);
  if (label === null) return refuse('malformed');
  const params = new Map<string, string>();
  for (const pair of (match[3] ?? '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decoded(at < 0 ? pair : pair.slice(0, at));
    const value = decoded(at < 0 ? '' : pair.slice(at + 1));
    if (key === null || value === null) return refuse('malformed');
    // The first of a repeated parameter counts, as the common apps read it.
    if (!params.has(key.toLowerCase())) params.set(key.toLowerCase(), value);
  }
  const secret = secretFrom(params.get('secret'));
  if (!(secret instanceof Uint8Array)) return secret;
  // Codes of another alphabet (a game platform's five letters) are not RFC 6238 digits.
  if (params.has('encoder')) return refuse('encoder');
  const algorithm = (params.get('algorithm') ?? 'SHA1').toUpperCase().replace('-', '') as TotpAlgorithm;
  if (!TOTP_ALGORITHMS.includes(algorithm)) return refuse('algorithm');
  const digits = wholeNumber(params.get('digits'), 6);
  if (digits === null || digits < 6 || digits > 8) return refuse('digits');
  const period = wholeNumber(params.get('period'), 30);
  if (period === null || period < 1 || period > MAX_PERIOD) return refuse('period');
  // "Issuer:account" in the label; the issuer parameter wins where both are given.
  const colon = label.indexOf(':');
  const labelIssuer = colon < 0 ? '' : label.slice(0, colon).trim();
  const account = (colon < 0 ? label : label.slice(colon + 1)).trim();
  const issuer = params.get('issuer')?.trim() || labelIssuer;
  return {
    ok: true,
    secret: { secret, algorithm, digits, period, issuer: issuer || null, account: account || null },
  };
}

function wholeNumber(text: string | undefined, fallback: number): number | null {
  if (text === undefined) return fallback;
  return /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : null;
}

/**
 * Reads what a person pastes as an authenticator secret: an `otpauth://totp/` link (the key-URI form the common
 * authenticator apps document) or a bare Base32 secret, which takes the usual SHA-1, 6 digits and 30 seconds.
 */
export function parseTotp(text: string): TotpParse {
  const input = text.trim();
  if (input === '') return refuse('empty');
  if (/^otpauth-migration:/i.test(input)) return refuse('export-link');
  if (/^otpauth:/i.test(input)) return parseLink(input);
  if (/^[a-z][a-z0-9+.-]*:/i.test(input)) return refuse('not-authenticator-link');
  const secret = secretFrom(input);
  if (!(secret instanceof Uint8Array)) return secret;
  return {
    ok: true,
    secret: { secret, algorithm: 'SHA1', digits: 6, period: 30, issuer: null, account: null },
  };
}

/**
 * The link an entry stores and exports: the secret and its parameters always, the issuer and account while the
 * whole still fits the entry's encryption.
 */
export function totpLink(secret: TotpSecret): string {
  const query = `secret=${encodeBase32(secret.secret)}&algorithm=${secret.algorithm}&digits=${secret.digits}&period=${secret.period}`;
  const label = [secret.issuer, secret.account].filter((part) => part).join(':');
  const issuer = secret.issuer ? `&issuer=${encodeURIComponent(secret.issuer)}` : '';
  const full = `otpauth://totp/${encodeURIComponent(label).replace(/%3A/g, ':')}?${query}${issuer}`;
  return encodeUtf8(full).length <= MAX_STORED_BYTES ? full : `otpauth://totp/?${query}`;
}
