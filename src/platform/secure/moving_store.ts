import type { TextStore } from '../text_store';

/**
 * A store that replaces an older place for the same values. A value found only in the old place is copied over,
 * read back, and only then removed there; should any step fail, it stays where it was and is still answered,
 * and the move is tried again at the next read. Writes go to the new place only.
 */
export class MovingStore implements TextStore {
  constructor(
    private readonly target: TextStore,
    private readonly legacy: TextStore,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const value = await this.target.getItem(key);
    if (value !== null) return value;
    const old = await this.legacy.getItem(key);
    if (old !== null) await this._move(key, old);
    return old;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.target.setItem(key, value);
    await this.legacy.removeItem(key).catch(() => undefined);
  }

  async removeItem(key: string): Promise<void> {
    await this.target.removeItem(key);
    await this.legacy.removeItem(key);
  }

  private async _move(key: string, value: string): Promise<void> {
    try {
      await this.target.setItem(key, value);
      if ((await this.target.getItem(key)) !== value) return;
      await this.legacy.removeItem(key);
    } catch {
      // Left in the old place; answered from there.
    }
  }
}
