/** The app's private documents directory. Paths are relative to it. */
export interface FilesPort {
  documentsPath(): Promise<string>;
  readText(name: string): Promise<string>;
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
}
