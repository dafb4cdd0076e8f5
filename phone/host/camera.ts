// expo-camera: the permission prompt stays open, as the system's dialog does, until the driver answers it as the
// person would; the camera view scans the QR code the driver holds up to it.
import { later } from './clock';
import { dispatchNativeEvent, walk, screen, type ShadowNode } from './fabric';

type Status = 'undetermined' | 'granted' | 'denied';

let status: Status = 'undetermined';
let prompt: ((granted: boolean) => void) | null = null;

const response = () => ({
  status,
  granted: status === 'granted',
  canAskAgain: true,
  expires: 'never',
});

/** Answers the open camera permission prompt. */
export function answerCameraPrompt(allow: boolean): void {
  if (!prompt) throw new Error('no camera permission prompt is open');
  const answer = prompt;
  prompt = null;
  answer(allow);
}

/** The native view expo-camera draws (its name carries the app's identifier when it has one). */
const isCamera = (n: ShadowNode) => n.viewName.startsWith('ViewManagerAdapter_ExpoCamera');

/** The camera on screen sees a QR code holding `text`: its scanner reports it, as the native view does. */
export function scanQrCode(text: string): void {
  const camera = [...walk(screen())].filter(isCamera).pop();
  if (!camera) throw new Error('no camera view on screen');
  if (status !== 'granted') throw new Error('the camera is used without permission');
  if (camera.props.barcodeScannerEnabled !== true) throw new Error('the camera view does not scan');
  const types = (camera.props.barcodeScannerSettings as { barcodeTypes?: string[] } | undefined)
    ?.barcodeTypes;
  if (types && !types.includes('qr')) throw new Error('the camera view does not scan QR codes');
  dispatchNativeEvent(camera, 'topBarcodeScanned', {
    type: 'qr',
    data: text,
    raw: text,
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } },
  });
}

export const expoCamera = {
  isModernBarcodeScannerAvailable: false,
  ViewPrototypes: {},
  getCameraPermissionsAsync: () => later(response),
  requestCameraPermissionsAsync: () =>
    status === 'granted'
      ? later(response)
      : new Promise((resolve) => {
          prompt?.(false);
          prompt = (granted) => {
            status = granted ? 'granted' : 'denied';
            resolve(response());
          };
        }),
};

/** What expo-modules-core's native side describes of the camera view: its props and the events it sends. */
export const cameraViewConfig = {
  validAttributes: Object.fromEntries(
    ['facing', 'flashMode', 'mute', 'autoFocus', 'barcodeScannerEnabled', 'barcodeScannerSettings'].map(
      (name) => [name, true],
    ),
  ),
  directEventTypes: Object.fromEntries(
    ['BarcodeScanned', 'CameraReady', 'MountError', 'PictureSaved', 'AvailableLensesChanged'].map((name) => [
      `top${name}`,
      { registrationName: `on${name}` },
    ]),
  ),
};
