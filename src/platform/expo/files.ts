import type { FilesPort } from '../files';

// Browsers have no documents directory: files live in the origin's localStorage under the app's own prefix,
// as Base64 of their bytes.
const PREFIX = 'tolvane.files/';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** The documents directory on web, over localStorage. */
export class ExpoFiles implements FilesPort {
  async documentsPath(): Promise<string> {
    return PREFIX.slice(0, -1);
  }

  async readText(name: string): Promise<string> {
    const stored = localStorage.getItem(PREFIX + name);
    if (stored === null) throw new Error(`File not found: ${PREFIX}${name}`);
    return new TextDecoder().decode(fromBase64(stored));
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    localStorage.setItem(PREFIX + name, toBase64(bytes));
  }
}
