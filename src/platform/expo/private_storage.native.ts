import { Paths } from 'expo-file-system';
import type { FilesPort } from '../files';
import type { KeyValueStore } from '../key_value_store';
import { ChunkedStore } from '../secure/chunked_store';
import { MovingStore } from '../secure/moving_store';
import { SecureFiles } from '../secure/secure_files';
import { SplitKeyValueStore } from '../secure/split_key_value_store';
import { DocumentFilesStore } from './document_files_store';
import { AsyncStorageKeyValueStore } from './key_value_store';
import { ExpoSecureStore } from './secure_store';

/** The PIN and M-PIN hash caches. */
const SECRET_PREFERENCES = ['sp_pin_key', 'sp_m_pin_key'];

/**
 * Phones keep the key files and the PIN hash caches in secure storage; what earlier versions left in
 * AsyncStorage and the documents directory moves there at first use.
 */
export function privateStorage(): { keyValue: KeyValueStore; files: FilesPort } {
  const secure = new ExpoSecureStore();
  return {
    keyValue: new SplitKeyValueStore(
      new AsyncStorageKeyValueStore(),
      new ChunkedStore(secure, 'prefs.'),
      SECRET_PREFERENCES,
    ),
    files: new SecureFiles(
      new MovingStore(new ChunkedStore(secure, 'files.'), new DocumentFilesStore()),
      async () => Paths.document.uri,
    ),
  };
}
