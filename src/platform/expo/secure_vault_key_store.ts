import { decodeBase64, encodeBase64 } from '../../util/base64';
import type { TextStore } from '../text_store';
import type { StoredVaultKey, VaultCrypto, VaultKeyStore } from '../vault_crypto';

const PREFIX = 'vault_key.';

/** Each user's vault key in the phone's secure storage (Keychain or Keystore), with its version. */
export class SecureVaultKeyStore implements VaultKeyStore {
  constructor(
    private readonly _crypto: VaultCrypto,
    private readonly _secure: TextStore,
  ) {}

  async load(userId: string): Promise<StoredVaultKey | null> {
    const text = await this._secure.getItem(PREFIX + userId);
    if (text === null) return null;
    let stored: { version?: unknown; key?: unknown };
    try {
      stored = JSON.parse(text) as typeof stored;
    } catch {
      return null;
    }
    // An item this version cannot read is as good as none: the vault opens again from the password.
    if (typeof stored?.version !== 'number' || typeof stored.key !== 'string') return null;
    try {
      return { key: await this._crypto.importKey(decodeBase64(stored.key)), version: stored.version };
    } catch {
      return null;
    }
  }

  async save(userId: string, version: number, raw: Uint8Array): Promise<StoredVaultKey> {
    const key = await this._crypto.importKey(raw);
    await this._secure.setItem(PREFIX + userId, JSON.stringify({ version, key: encodeBase64(raw) }));
    return { key, version };
  }

  async remove(userId: string): Promise<void> {
    await this._secure.removeItem(PREFIX + userId);
  }
}
