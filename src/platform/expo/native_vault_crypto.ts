import { Buffer, createCipheriv, createDecipheriv, pbkdf2 } from 'react-native-quick-crypto';
import type { VaultCrypto, VaultKey } from '../vault_crypto';

const KEY_BYTES = 32;
const TAG_BYTES = 16;
const CIPHER = 'aes-256-gcm';

/** The native library works on raw key bytes: this handle keeps them to the crypto that made it. */
class NativeVaultKey {
  constructor(readonly raw: Uint8Array) {}
}

function rawOf(key: VaultKey): Uint8Array {
  if (!(key instanceof NativeVaultKey)) throw new TypeError('Not a key of the phone’s vault crypto');
  return key.raw;
}

const joined = (...parts: Uint8Array[]): Uint8Array => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) out.set(part, (at += part.length) - part.length);
  return out;
};

/**
 * Phones: PBKDF2 and AES-256-GCM in the native crypto library (OpenSSL), since the vault's KDF in JavaScript on
 * the phones' engine would take far too long.
 */
export class NativeVaultCrypto implements VaultCrypto {
  pbkdf2Sha256(secret: Uint8Array, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
    return new Promise((resolve, reject) =>
      pbkdf2(secret, salt, iterations, KEY_BYTES, 'sha256', (error, derived) =>
        error || !derived
          ? reject(error ?? new Error('PBKDF2 gave nothing'))
          : resolve(new Uint8Array(derived)),
      ),
    );
  }

  async importKey(raw: Uint8Array): Promise<VaultKey> {
    if (raw.length !== KEY_BYTES) throw new Error('A vault key is 32 bytes');
    return new NativeVaultKey(raw.slice());
  }

  async encrypt(
    key: VaultKey,
    iv: Uint8Array,
    plain: Uint8Array,
    associated: Uint8Array,
  ): Promise<Uint8Array> {
    const cipher = createCipheriv(CIPHER, rawOf(key), iv, { authTagLength: TAG_BYTES });
    cipher.setAAD(Buffer.from(associated));
    const body = joined(cipher.update(plain), cipher.final());
    return joined(body, cipher.getAuthTag());
  }

  async decrypt(
    key: VaultKey,
    iv: Uint8Array,
    sealed: Uint8Array,
    associated: Uint8Array,
  ): Promise<Uint8Array> {
    if (sealed.length < TAG_BYTES) throw new Error('The sealed value is shorter than its tag');
    const decipher = createDecipheriv(CIPHER, rawOf(key), iv, { authTagLength: TAG_BYTES });
    decipher.setAAD(Buffer.from(associated));
    decipher.setAuthTag(Buffer.from(sealed.subarray(sealed.length - TAG_BYTES)));
    // final() throws when the tag does not match: nothing of a changed value is answered.
    return joined(decipher.update(sealed.subarray(0, sealed.length - TAG_BYTES)), decipher.final());
  }
}
