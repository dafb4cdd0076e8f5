import type { QrCameraPort } from '../qr_camera';

/** The browser reads images of QR codes instead (`qr_reader`). */
export function qrCamera(): QrCameraPort | null {
  return null;
}
