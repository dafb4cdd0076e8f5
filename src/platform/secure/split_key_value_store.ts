import { decodeStoredValue, type KeyValueStore, type StoredValue } from '../key_value_store';
import type { TextStore } from '../text_store';

/** Secure storage can refuse a read for a moment (a keystore still starting): it is asked this many times. */
const SECURE_READ_TRIES = 3;

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Tried again at the next start.
  }
}

/**
 * The preference store with some keys kept in secure storage instead. Values of those keys still found in the
 * plain store (written by an earlier version) move over at load: copied, read back, then removed from the plain
 * store. Until a move has worked the plain value is kept and answered, so nothing is lost.
 */
export class SplitKeyValueStore implements KeyValueStore {
  constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: TextStore,
    private readonly secureKeys: readonly string[],
  ) {}

  async loadAll(): Promise<Map<string, StoredValue>> {
    const entries = await this.plain.loadAll();
    for (const key of this.secureKeys) {
      const old = entries.get(key);
      entries.delete(key);
      const stored = decodeStoredValue(await this._readSecure(key));
      if (stored !== undefined) {
        entries.set(key, stored);
        if (old !== undefined) await quietly(() => this.plain.remove(key));
      } else if (old !== undefined) {
        entries.set(key, old);
        await quietly(() => this._move(key, old));
      }
    }
    return entries;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    if (this.secureKeys.includes(key)) await this.secure.setItem(key, JSON.stringify(value));
    else await this.plain.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.secureKeys.includes(key)) await this.secure.removeItem(key);
    await this.plain.remove(key);
  }

  /** Clears both; the plain store (the signed-in user) goes first, whatever secure storage answers. */
  async clear(): Promise<boolean> {
    const plainCleared = await this.plain.clear();
    try {
      for (const key of this.secureKeys) await this.secure.removeItem(key);
    } catch {
      return false;
    }
    return plainCleared;
  }

  /** The secure value, asked again when a read fails; absent when every try failed (the plain one stays). */
  private async _readSecure(key: string): Promise<string | null> {
    for (let tries = 1; ; tries++) {
      try {
        return await this.secure.getItem(key);
      } catch {
        if (tries === SECURE_READ_TRIES) return null;
      }
    }
  }

  private async _move(key: string, value: StoredValue): Promise<void> {
    await this.secure.setItem(key, JSON.stringify(value));
    if (decodeStoredValue(await this.secure.getItem(key)) === value) await this.plain.remove(key);
  }
}
