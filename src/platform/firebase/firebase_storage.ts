import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage } from 'firebase/storage';
import { loadOnce } from '../load_once';
import type { FileStoragePort } from '../file_storage';
import type { HostPort } from './backend_config';

type StorageSdk = typeof import('./storage_sdk');

/**
 * The key files in Cloud Storage for Firebase; errors are the SDK's own ("storage/object-not-found", ...). The SDK
 * is loaded at the first download.
 */
export class FirebaseFileStorage implements FileStoragePort {
  private readonly _storage: () => Promise<{ sdk: StorageSdk; storage: FirebaseStorage }>;

  constructor(app: FirebaseApp, emulator: HostPort | null) {
    this._storage = loadOnce(async () => {
      const sdk = await import('./storage_sdk');
      const storage = sdk.getStorage(app);
      if (emulator !== null) sdk.connectStorageEmulator(storage, emulator.host, emulator.port);
      return { sdk, storage };
    });
  }

  async download(path: string): Promise<Uint8Array> {
    const { sdk, storage } = await this._storage();
    return new Uint8Array(await sdk.getBytes(sdk.ref(storage, path)));
  }
}
