import { qrOfPixels } from '../qr_pixels';
import type { QrImageRead, QrReaderPort } from '../qr_reader';

/** A photo is scaled down to this many pixels on its longer side before it is searched: codes stay readable. */
const MAX_SIDE = 1600;

/** The browser: the image is decoded by the browser itself and searched in JavaScript. */
class BrowserQrReader implements QrReaderPort {
  async fromImage(bytes: Uint8Array): Promise<QrImageRead> {
    let image: ImageBitmap;
    try {
      image = await createImageBitmap(new Blob([bytes as BlobPart]));
    } catch {
      return { kind: 'unreadable' };
    }
    try {
      const scale = Math.min(1, MAX_SIDE / Math.max(image.width, image.height));
      const width = Math.max(1, Math.round(image.width * scale));
      const height = Math.max(1, Math.round(image.height * scale));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return { kind: 'unreadable' };
      context.drawImage(image, 0, 0, width, height);
      return await qrOfPixels(context.getImageData(0, 0, width, height).data, width, height);
    } finally {
      image.close();
    }
  }
}

export function qrReader(): QrReaderPort | null {
  return new BrowserQrReader();
}
