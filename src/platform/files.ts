/** The app's private documents directory. Paths are relative to it. */
export interface FilesPort {
  documentsPath(): Promise<string>;
  exists(name: string): Promise<boolean>;
  readText(name: string): Promise<string>;
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
}
