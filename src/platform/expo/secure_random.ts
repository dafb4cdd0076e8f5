import { getRandomBytes } from 'expo-crypto';
import type { SecureRandom } from '../secure_random';

/** `count` bytes, filled by `fill` in parts of at most `max` bytes (both sources cap one request). */
function inParts(count: number, max: number, fill: (part: Uint8Array<ArrayBuffer>) => void): Uint8Array {
  const out = new Uint8Array(count);
  for (let i = 0; i < count; i += max) fill(out.subarray(i, Math.min(count, i + max)));
  return out;
}

/** WebCrypto where the engine has it (browsers), expo-crypto's native source otherwise (Hermes on phones). */
export class ExpoSecureRandom implements SecureRandom {
  bytes(count: number): Uint8Array {
    const webCrypto = globalThis.crypto;
    if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
      return inParts(count, 65536, (part) => webCrypto.getRandomValues(part));
    }
    return inParts(count, 1024, (part) => part.set(getRandomBytes(part.length)));
  }
}
