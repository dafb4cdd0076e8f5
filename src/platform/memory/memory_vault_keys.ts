import { SubtleVaultCrypto } from '../secure/subtle_vault_crypto';
import type { StoredVaultKey, VaultCrypto, VaultKeyStore, VaultPorts } from '../vault_crypto';

/** Keys kept in a map, readable by tests; made through the given crypto as the device's store would. */
export class MemoryVaultKeyStore implements VaultKeyStore {
  readonly keys = new Map<string, StoredVaultKey>();

  constructor(private readonly _crypto: VaultCrypto) {}

  async load(userId: string): Promise<StoredVaultKey | null> {
    return this.keys.get(userId) ?? null;
  }

  async save(userId: string, version: number, raw: Uint8Array): Promise<StoredVaultKey> {
    const stored = { key: await this._crypto.importKey(raw), version };
    this.keys.set(userId, stored);
    return stored;
  }

  async remove(userId: string): Promise<void> {
    this.keys.delete(userId);
  }
}

export interface MemoryVaultPorts extends VaultPorts {
  readonly keys: MemoryVaultKeyStore;
}

/** Node's WebCrypto with a memory key store; null where the engine has no WebCrypto. */
export function memoryVaultPorts(): MemoryVaultPorts | null {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  const crypto = new SubtleVaultCrypto(subtle);
  return { crypto, keys: new MemoryVaultKeyStore(crypto) };
}
