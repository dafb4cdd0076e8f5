import type { SecureRandom } from '../../platform/secure_random';
import type { VaultCrypto } from '../../platform/vault_crypto';
import { decodeBase64, encodeBase64 } from '../../util/base64';
import { encodeUtf8 } from '../../util/utf8';
import { VaultError } from './vault_error';

/**
 * PBKDF2-HMAC-SHA256 is the one password KDF that WebCrypto serves in browsers and Node and that the phones'
 * native crypto library serves too; Argon2id and scrypt would need pure JavaScript in the browser.
 */
export const KDF_NAME = 'PBKDF2-SHA256';
/** The iterations new wraps take (OWASP's minimum for PBKDF2-HMAC-SHA256); stored with each wrap. */
export const KDF_ITERATIONS = 600_000;
/** Stored parameters are outside input: more iterations than this would keep a phone busy for minutes. */
const MAX_ITERATIONS = 10_000_000;

const SALT_BYTES = 16;
const IV_BYTES = 12;
const KEY_BYTES = 32;

/** What a wrap's secret is: the account password or the recovery code. */
export type WrapKind = 'password' | 'recovery';

/** The vault key encrypted under a key derived from one secret, with what it takes to derive that key again. */
export interface KeyWrap {
  readonly kind: WrapKind;
  readonly kdf: typeof KDF_NAME;
  readonly iterations: number;
  readonly salt: string;
  readonly iv: string;
  /** The 32-byte key's ciphertext and tag, Base64. */
  readonly key: string;
}

export interface VaultCryptoParts {
  readonly crypto: VaultCrypto;
  readonly random: SecureRandom;
}

/** Binds a wrap to its owner and key version: a wrap copied to another account or version does not open. */
export function wrapAssociatedData(userId: string, keyVersion: number): Uint8Array {
  return encodeUtf8(JSON.stringify(['vault_key', userId, keyVersion]));
}

// The same password typed on two keyboards can differ in composition; the derived key must not.
const secretBytes = (secret: string): Uint8Array => encodeUtf8(secret.normalize('NFC'));

export async function wrapKey(
  parts: VaultCryptoParts,
  raw: Uint8Array,
  kind: WrapKind,
  secret: string,
  associated: Uint8Array,
  iterations = KDF_ITERATIONS,
): Promise<KeyWrap> {
  const salt = parts.random.bytes(SALT_BYTES);
  const iv = parts.random.bytes(IV_BYTES);
  const kek = await parts.crypto.importKey(
    await parts.crypto.pbkdf2Sha256(secretBytes(secret), salt, iterations),
  );
  const key = await parts.crypto.encrypt(kek, iv, raw, associated);
  return {
    kind,
    kdf: KDF_NAME,
    iterations,
    salt: encodeBase64(salt),
    iv: encodeBase64(iv),
    key: encodeBase64(key),
  };
}

/** The raw vault key; `wrong-secret` when the secret (or the associated data) does not fit the wrap. */
export async function unwrapKey(
  crypto: VaultCrypto,
  wrap: KeyWrap,
  secret: string,
  associated: Uint8Array,
): Promise<Uint8Array> {
  const kek = await crypto.importKey(
    await crypto.pbkdf2Sha256(secretBytes(secret), decodeBase64(wrap.salt), wrap.iterations),
  );
  let raw: Uint8Array;
  try {
    raw = await crypto.decrypt(kek, decodeBase64(wrap.iv), decodeBase64(wrap.key), associated);
  } catch {
    throw new VaultError('wrong-secret', `The ${wrap.kind} does not open this vault key`);
  }
  if (raw.length !== KEY_BYTES) throw new VaultError('malformed', 'A wrapped vault key is not 32 bytes');
  return raw;
}

/** A new random vault key. */
export const newRawKey = (random: SecureRandom): Uint8Array => random.bytes(KEY_BYTES);

function isBase64(text: string): boolean {
  try {
    return decodeBase64(text).length > 0;
  } catch {
    return false;
  }
}

/** A stored wrap, checked field by field; `malformed` for anything this app would not have written. */
export function readKeyWrap(value: unknown): KeyWrap {
  const wrap = value as Record<string, unknown> | null;
  const fail = (why: string): never => {
    throw new VaultError('malformed', `A stored key wrap ${why}`);
  };
  if (typeof wrap !== 'object' || wrap === null || Array.isArray(wrap)) return fail('is not a map');
  if (wrap.kind !== 'password' && wrap.kind !== 'recovery') return fail('has an unknown kind');
  if (wrap.kdf !== KDF_NAME) return fail('names an unknown KDF');
  const iterations = wrap.iterations;
  if (
    typeof iterations !== 'number' ||
    !Number.isInteger(iterations) ||
    iterations < 1 ||
    iterations > MAX_ITERATIONS
  )
    return fail('has iterations out of range');
  for (const field of ['salt', 'iv', 'key'] as const) {
    const text = wrap[field];
    if (typeof text !== 'string' || !isBase64(text)) return fail(`has no Base64 ${field}`);
  }
  return {
    kind: wrap.kind,
    kdf: KDF_NAME,
    iterations,
    salt: wrap.salt as string,
    iv: wrap.iv as string,
    key: wrap.key as string,
  };
}
