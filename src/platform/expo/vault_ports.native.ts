import type { VaultPorts } from '../vault_crypto';
import { NativeVaultCrypto } from './native_vault_crypto';
import { SecureVaultKeyStore } from './secure_vault_key_store';
import { ExpoSecureStore } from './secure_store';

/** Phones: the native crypto library, and keys kept in the phone's secure storage. */
export function vaultPorts(): VaultPorts | null {
  const crypto = new NativeVaultCrypto();
  return { crypto, keys: new SecureVaultKeyStore(crypto, new ExpoSecureStore()) };
}
