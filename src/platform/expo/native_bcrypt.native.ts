import { requireOptionalNativeModule } from 'expo';
import type { NativeBcrypt } from '../native_bcrypt';

/** Phones: the app's own bcrypt module, when the build carries it. */
export function nativeBcrypt(): NativeBcrypt | null {
  return requireOptionalNativeModule<NativeBcrypt>('TolvaneBcrypt');
}
