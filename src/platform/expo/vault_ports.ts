import { SubtleVaultCrypto } from '../secure/subtle_vault_crypto';
import type { VaultPorts } from '../vault_crypto';
import { IndexedDbVaultKeyStore } from './vault_key_store';

/** Browsers: WebCrypto, and keys kept as unextractable CryptoKeys in the origin's IndexedDB. */
export function vaultPorts(): VaultPorts | null {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle || typeof indexedDB === 'undefined') return null;
  const crypto = new SubtleVaultCrypto(subtle);
  return { crypto, keys: new IndexedDbVaultKeyStore(crypto) };
}
