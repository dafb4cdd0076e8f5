import AsyncStorage from '@react-native-async-storage/async-storage';
import { decodeStoredValue, type KeyValueStore, type StoredValue } from '../key_value_store';

// Every key carries the app's prefix, so loading and clearing never touch another library's entries (on web
// AsyncStorage shares the page's localStorage).
const PREFIX = 'tolvane.prefs.';

/** The preference store over AsyncStorage (phones and web); values are kept as JSON to keep their type. */
export class AsyncStorageKeyValueStore implements KeyValueStore {
  async loadAll(): Promise<Map<string, StoredValue>> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const entries = new Map<string, StoredValue>();
    for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
      const value = decodeStoredValue(raw);
      if (value !== undefined) entries.set(key.slice(PREFIX.length), value);
    }
    return entries;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(PREFIX + key);
  }

  async clear(): Promise<boolean> {
    try {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      await AsyncStorage.multiRemove(keys);
      return true;
    } catch {
      return false;
    }
  }
}
