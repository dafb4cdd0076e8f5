import type { KeyValueStore, StoredValue } from '../key_value_store';
import { InjectedFailure } from './failure';

/** The preference store in memory; `entries` is what "disk" holds. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly failure = new InjectedFailure<'loadAll' | 'set' | 'remove' | 'clear'>();
  readonly entries: Map<string, StoredValue>;
  /** What `clear` reports; false plays a platform that failed to clear. */
  clearSucceeds = true;
  loadCount = 0;

  constructor(initial: Record<string, StoredValue> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    this.loadCount++;
    this.failure.check('loadAll');
    return new Map(this.entries);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.failure.check('set');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.failure.check('remove');
    this.entries.delete(key);
  }

  async clear(): Promise<boolean> {
    this.failure.check('clear');
    if (!this.clearSucceeds) return false;
    this.entries.clear();
    return true;
  }
}
