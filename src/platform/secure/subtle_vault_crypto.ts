import type { VaultCrypto, VaultKey } from '../vault_crypto';

/** The vault's primitives over a WebCrypto `SubtleCrypto` (browsers, Node). */
export class SubtleVaultCrypto implements VaultCrypto {
  constructor(private readonly _subtle: SubtleCrypto) {}

  async pbkdf2Sha256(secret: Uint8Array, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
    const base = await this._subtle.importKey('raw', secret as BufferSource, 'PBKDF2', false, ['deriveBits']);
    const bits = await this._subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
      base,
      256,
    );
    return new Uint8Array(bits);
  }

  importKey(raw: Uint8Array): Promise<VaultKey> {
    if (raw.length !== 32) return Promise.reject(new Error('A vault key is 32 bytes'));
    return this._subtle.importKey('raw', raw as BufferSource, { name: 'AES-GCM' }, false, [
      'encrypt',
      'decrypt',
    ]);
  }

  async encrypt(
    key: VaultKey,
    iv: Uint8Array,
    plain: Uint8Array,
    associated: Uint8Array,
  ): Promise<Uint8Array> {
    const params = { name: 'AES-GCM', iv: iv as BufferSource, additionalData: associated as BufferSource };
    return new Uint8Array(await this._subtle.encrypt(params, key as CryptoKey, plain as BufferSource));
  }

  async decrypt(
    key: VaultKey,
    iv: Uint8Array,
    sealed: Uint8Array,
    associated: Uint8Array,
  ): Promise<Uint8Array> {
    const params = { name: 'AES-GCM', iv: iv as BufferSource, additionalData: associated as BufferSource };
    return new Uint8Array(await this._subtle.decrypt(params, key as CryptoKey, sealed as BufferSource));
  }
}
