import type { NativeBcrypt } from '../native_bcrypt';

/** Browsers: none; the JavaScript core hashes there. */
export function nativeBcrypt(): NativeBcrypt | null {
  return null;
}
