/**
 * An AES-256-GCM key as the platform's crypto holds it, used only by the crypto that made it: a WebCrypto key
 * where WebCrypto serves (in browsers unextractable, so not even the app can read its bytes back), the native
 * library's own handle on phones.
 */
export type VaultKey = object;

/** The few primitives a sealed vault needs, from the platform's own (native) crypto. */
export interface VaultCrypto {
  /** PBKDF2-HMAC-SHA256 of `secret` into 32 bytes. */
  pbkdf2Sha256(secret: Uint8Array, salt: Uint8Array, iterations: number): Promise<Uint8Array>;
  /** A 32-byte AES-256-GCM key for encrypting and decrypting only. */
  importKey(raw: Uint8Array): Promise<VaultKey>;
  /** Ciphertext followed by the 16-byte tag. */
  encrypt(key: VaultKey, iv: Uint8Array, plain: Uint8Array, associated: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the tag does not match (wrong key, changed ciphertext or associated data). */
  decrypt(key: VaultKey, iv: Uint8Array, sealed: Uint8Array, associated: Uint8Array): Promise<Uint8Array>;
}

/** A user's vault key with the version its entries name. */
export interface StoredVaultKey {
  readonly key: VaultKey;
  readonly version: number;
}

/** Where the unwrapped key of each user is kept on this device between starts. */
export interface VaultKeyStore {
  load(userId: string): Promise<StoredVaultKey | null>;
  /** Keeps the key made from `raw` and answers it; the raw bytes are not kept where the platform can avoid it. */
  save(userId: string, version: number, raw: Uint8Array): Promise<StoredVaultKey>;
  remove(userId: string): Promise<void>;
}

/** A platform that can seal vaults has both; one that cannot (no native crypto yet) has neither. */
export interface VaultPorts {
  readonly crypto: VaultCrypto;
  readonly keys: VaultKeyStore;
}
