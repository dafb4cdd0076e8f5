import type { FilesPort } from '../files';
import type { KeyValueStore } from '../key_value_store';
import { ExpoFiles } from './files';
import { AsyncStorageKeyValueStore } from './key_value_store';

/** Browsers have no secure storage: preferences and key files stay in the origin's own storage. */
export function privateStorage(): { keyValue: KeyValueStore; files: FilesPort } {
  return { keyValue: new AsyncStorageKeyValueStore(), files: new ExpoFiles() };
}
