import { decodeBase64, encodeBase64 } from '../../util/base64';
import { decodeUtf8Lossy } from '../../util/utf8';
import type { FilesPort } from '../files';
import type { TextStore } from '../text_store';

/** The app's few private files (the key files) as Base64 values of a store: the phones' secure storage. */
export class SecureFiles implements FilesPort {
  constructor(
    private readonly store: TextStore,
    private readonly documentsDirectory: () => Promise<string>,
  ) {}

  documentsPath(): Promise<string> {
    return this.documentsDirectory();
  }

  async readText(name: string): Promise<string> {
    const stored = await this.store.getItem(name);
    if (stored === null) throw new Error(`File not found: ${name}`);
    return decodeUtf8Lossy(decodeBase64(stored));
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    await this.store.setItem(name, encodeBase64(bytes));
  }
}
