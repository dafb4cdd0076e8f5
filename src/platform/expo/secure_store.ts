import * as SecureStore from 'expo-secure-store';
import type { TextStore } from '../text_store';

// Readable once the phone has been unlocked after a restart, never restored onto another device from a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** The Keychain (iOS) or Keystore-encrypted storage (Android), through expo-secure-store. */
export class ExpoSecureStore implements TextStore {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key, OPTIONS);
  }

  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value, OPTIONS);
  }

  removeItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key, OPTIONS);
  }
}
