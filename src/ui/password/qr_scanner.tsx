import type { _AddPasswordScreenState } from './add_password_screen';

/** The browser has no camera scanner: it reads images of QR codes instead. */
export function QrScanner(_props: { state: _AddPasswordScreenState }) {
  return null;
}
