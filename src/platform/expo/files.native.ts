import { File, Paths } from 'expo-file-system';
import type { FilesPort } from '../files';

/** The app's private documents directory on phones, through expo-file-system. */
export class ExpoFiles implements FilesPort {
  async documentsPath(): Promise<string> {
    return Paths.document.uri;
  }

  async readText(name: string): Promise<string> {
    return new File(Paths.document, name).text();
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    new File(Paths.document, name).write(bytes);
  }
}
