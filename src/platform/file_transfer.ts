/** A file the person chose, read in full unless it is larger than the reader's limit. */
export type ChosenFile =
  | { readonly name: string; readonly tooLarge: false; readonly bytes: Uint8Array }
  | { readonly name: string; readonly tooLarge: true };

/** Files going to and coming from the person: exports out, import files in. */
export interface FileTransferPort {
  /** Hands a file over: a download in the browser, the share sheet on phones. */
  offer(name: string, mimeType: string, text: string): Promise<void>;
  /**
   * Lets the person choose a file, of the media type `type` when given (`image/*`); null when they cancel. A
   * file above `maxBytes` is not read.
   */
  pick(maxBytes: number, type?: string): Promise<ChosenFile | null>;
}
