/** What an image a person chose holds: the text of a QR code, no QR code, or no image at all. */
export type QrImageRead =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'no-code' }
  | { readonly kind: 'unreadable' };

/** Reads QR codes out of image files (PNG, JPEG, …). */
export interface QrReaderPort {
  fromImage(bytes: Uint8Array): Promise<QrImageRead>;
}
