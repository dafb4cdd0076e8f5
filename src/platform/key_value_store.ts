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

/** A value as the stores keep it (JSON, to keep its type); anything else reads as absent. */
export function decodeStoredValue(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}
