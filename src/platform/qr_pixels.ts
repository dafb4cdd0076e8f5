import type { QrImageRead } from './qr_reader';

/**
 * The QR code in an image's RGBA pixels, row by row. The reader's code loads on first use, so that it stays out
 * of the first screen's bundle.
 */
export async function qrOfPixels(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<QrImageRead> {
  const { default: jsQR } = await import('jsqr');
  const found = jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' });
  return found ? { kind: 'text', text: found.data } : { kind: 'no-code' };
}
