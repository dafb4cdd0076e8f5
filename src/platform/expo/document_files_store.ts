import { File, Paths } from 'expo-file-system';
import { encodeBase64 } from '../../util/base64';
import type { TextStore } from '../text_store';

/** Files of the documents directory as Base64 values: where earlier versions kept the key files. */
export class DocumentFilesStore implements TextStore {
  async getItem(name: string): Promise<string | null> {
    const file = new File(Paths.document, name);
    return file.exists ? encodeBase64(await file.bytes()) : null;
  }

  async setItem(): Promise<void> {
    throw new Error('The documents directory takes no new secrets');
  }

  async removeItem(name: string): Promise<void> {
    const file = new File(Paths.document, name);
    if (file.exists) file.delete();
  }
}
