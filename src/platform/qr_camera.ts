/** The phone's camera as a QR code scanner; the scanner itself is a view (`qr_scanner`). */
export interface QrCameraPort {
  /** Asks the person for the camera (the system's prompt, once); true when it may be used. */
  requestPermission(): Promise<boolean>;
}
