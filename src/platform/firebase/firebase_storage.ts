import type { FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getBytes, getStorage, ref, type FirebaseStorage } from 'firebase/storage';
import type { FileStoragePort } from '../file_storage';
import type { HostPort } from './backend_config';

/** The key files in Cloud Storage for Firebase; errors are the SDK's own ("storage/object-not-found", ...). */
export class FirebaseFileStorage implements FileStoragePort {
  readonly storage: FirebaseStorage;

  constructor(app: FirebaseApp, emulator: HostPort | null) {
    this.storage = getStorage(app);
    if (emulator !== null) connectStorageEmulator(this.storage, emulator.host, emulator.port);
  }

  async download(path: string): Promise<Uint8Array> {
    return new Uint8Array(await getBytes(ref(this.storage, path)));
  }
}
