import type { TextStore } from '../text_store';
import { InjectedFailure } from './failure';

/**
 * Text values in memory; `entries` is what "disk" holds. With limits it plays the phones' secure storage, which
 * refuses keys outside its alphabet and values above its size.
 */
export class MemoryTextStore implements TextStore {
  readonly failure = new InjectedFailure<'getItem' | 'setItem' | 'removeItem'>();
  readonly entries: Map<string, string>;

  constructor(
    initial: Record<string, string> = {},
    private readonly limits: { readonly keyPattern: RegExp; readonly maxValueBytes: number } | null = null,
  ) {
    this.entries = new Map(Object.entries(initial));
  }

  /** Secure storage's limits: keys of letters, digits, ".", "-", "_"; values of at most 2048 bytes. */
  static secure(): MemoryTextStore {
    return new MemoryTextStore({}, { keyPattern: /^[A-Za-z0-9._-]+$/, maxValueBytes: 2048 });
  }

  async getItem(key: string): Promise<string | null> {
    this.failure.check('getItem');
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.failure.check('setItem');
    if (this.limits && !this.limits.keyPattern.test(key)) throw new Error(`Invalid key: ${key}`);
    if (this.limits && Buffer.byteLength(value) > this.limits.maxValueBytes)
      throw new Error('Value too large');
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.failure.check('removeItem');
    this.entries.delete(key);
  }
}
