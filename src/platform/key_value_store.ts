export type StoredValue = string | boolean;

/** The phone's persistent preference store. */
export interface KeyValueStore {
  /** Every entry the store holds for the app. */
  loadAll(): Promise<Map<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry; resolves true on success, false when the platform reports failure. */
  clear(): Promise<boolean>;
}
