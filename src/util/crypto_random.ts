import * as bcrypt from 'bcryptjs';
import forge from 'node-forge';
import { platform } from '../platform/current';

type ForgeBytesCallback = (err: Error | null, bytes: string) => void;

// The typings declare forge.random's members as functions, which cannot be assigned to.
const forgeRandom = forge.random as unknown as {
  getBytes(count: number, callback?: ForgeBytesCallback): string | void;
  getBytesSync(count: number): string;
};

/** `count` bytes of the platform's source as a forge byte string; forge asks for fractional counts and truncates. */
function platformBytes(count: number): string {
  return forge.util.binary.raw.encode(platform().random.bytes(Math.max(0, Math.trunc(count))));
}

/**
 * Points the crypto libraries' own generators at the platform's secure source: node-forge's shared generator
 * (RSA padding and the blinding of private-key operations) and bcryptjs's fallback. Engines without WebCrypto
 * (Hermes on phones) would otherwise seed them from Math.random.
 */
export function drawLibraryRandomnessFromPlatform(): void {
  forgeRandom.getBytesSync = platformBytes;
  forgeRandom.getBytes = (count, callback) => {
    const bytes = platformBytes(count);
    if (!callback) return bytes;
    queueMicrotask(() => callback(null, bytes));
  };
  bcrypt.setRandomFallback((length) => Array.from(platform().random.bytes(length)));
}
