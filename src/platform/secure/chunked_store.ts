import type { TextStore } from '../text_store';

/** What the phones' secure storage takes in one value, with room to spare (its documented limit is 2048 bytes). */
export const MAX_CHUNK_BYTES = 1800;

/** The secure storage's keys take only letters, digits, ".", "-" and "_"; every other character is escaped. */
export function safeKey(key: string): string {
  return Array.from(key, (c) =>
    /[A-Za-z0-9.-]/.test(c) ? c : `_${c.codePointAt(0)!.toString(16).padStart(2, '0')}_`,
  ).join('');
}

function utf8Length(c: string): number {
  const code = c.codePointAt(0)!;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** Splits text into parts of at most `MAX_CHUNK_BYTES` UTF-8 bytes, never inside a character. */
export function chunks(value: string): string[] {
  const parts: string[] = [];
  let part = '';
  let bytes = 0;
  for (const c of value) {
    const size = utf8Length(c);
    if (bytes + size > MAX_CHUNK_BYTES) {
      parts.push(part);
      part = '';
      bytes = 0;
    }
    part += c;
    bytes += size;
  }
  if (part !== '') parts.push(part);
  return parts;
}

/**
 * Any key and any length of value over a store with narrow keys and small values: a value lives in parts
 * under "<key>.0", "<key>.1", …, and "<key>" holds their count, written last so a half-written value is never read.
 */
export class ChunkedStore implements TextStore {
  constructor(
    private readonly inner: TextStore,
    /** Keeps the keys of one kind of value apart from the others'. */
    private readonly prefix: string,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const k = safeKey(this.prefix + key);
    const count = await this._count(k);
    if (count === null) return null;
    const parts: string[] = [];
    for (let i = 0; i < count; i++) {
      const part = await this.inner.getItem(`${k}.${i}`);
      if (part === null) return null;
      parts.push(part);
    }
    return parts.join('');
  }

  async setItem(key: string, value: string): Promise<void> {
    const k = safeKey(this.prefix + key);
    const old = (await this._count(k)) ?? 0;
    const parts = chunks(value);
    for (let i = 0; i < parts.length; i++) await this.inner.setItem(`${k}.${i}`, parts[i]);
    await this.inner.setItem(k, String(parts.length));
    for (let i = parts.length; i < old; i++) await this.inner.removeItem(`${k}.${i}`);
  }

  async removeItem(key: string): Promise<void> {
    const k = safeKey(this.prefix + key);
    const count = (await this._count(k)) ?? 0;
    await this.inner.removeItem(k);
    for (let i = 0; i < count; i++) await this.inner.removeItem(`${k}.${i}`);
  }

  private async _count(k: string): Promise<number | null> {
    const stored = await this.inner.getItem(k);
    return stored !== null && /^\d{1,4}$/.test(stored) ? Number(stored) : null;
  }
}
