import type { VaultPorts } from '../vault_crypto';

/**
 * Phones: none yet. PBKDF2 at the vault's cost in JavaScript on the phones' engine takes far too long; sealing is
 * offered once the native crypto library is wired in.
 */
export function vaultPorts(): VaultPorts | null {
  return null;
}
