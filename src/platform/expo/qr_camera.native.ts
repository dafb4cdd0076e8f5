import { Camera } from 'expo-camera';
import type { QrCameraPort } from '../qr_camera';

/** Phones scan QR codes with the camera, once the person allows it. */
export function qrCamera(): QrCameraPort | null {
  return {
    requestPermission: async () => (await Camera.requestCameraPermissionsAsync()).granted,
  };
}
