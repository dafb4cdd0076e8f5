export interface ClipboardPort {
  setText(text: string): Promise<void>;
  /** The clipboard's text; rejects where the app may not read it (a browser without the permission or focus). */
  getText(): Promise<string>;
}
