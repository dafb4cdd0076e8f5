import type { QrReaderPort } from '../qr_reader';

/** Phones: no image files are read; a secret is pasted there. */
export function qrReader(): QrReaderPort | null {
  return null;
}
