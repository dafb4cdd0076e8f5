import { getRandomBytes } from 'expo-crypto';
import type { SecureRandom } from '../secure_random';

/** WebCrypto where the engine has it (browsers), expo-crypto's native source otherwise (Hermes on phones). */
export class ExpoSecureRandom implements SecureRandom {
  bytes(count: number): Uint8Array {
    const webCrypto = globalThis.crypto;
    if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
      // getRandomValues fills at most 65,536 bytes per call.
      const out = new Uint8Array(count);
      for (let i = 0; i < count; i += 65536)
        webCrypto.getRandomValues(out.subarray(i, Math.min(count, i + 65536)));
      return out;
    }
    return getRandomBytes(count);
  }
}
