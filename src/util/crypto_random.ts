// The shared object alone: its random and util parts are there once the key parser (`./forge`) has loaded them,
// which every caller's keys have needed first.
import forge from 'node-forge/lib/forge';
import type { SecureRandom } from '../platform/secure_random';

/**
 * `count` bytes from `random`. A source that gives another number is broken and is refused: padding drawn short
 * would leave zeros in the block (a message that decrypts to another), and a blinding value drawn empty would be
 * drawn again for ever.
 */
export function drawExactly(random: SecureRandom, count: number): Uint8Array {
  const bytes = random.bytes(count);
  if (bytes.length !== count)
    throw new Error(`The random source gave ${bytes.length} bytes where ${count} were asked for`);
  return bytes;
}

type ForgeBytesCallback = (err: Error | null, bytes: string) => void;

// The typings declare forge.random's members as functions, which cannot be assigned to. Read at each call: where
// modules run in import order this one may run before the key parser has put the generator on the shared object.
const forgeRandom = () =>
  forge.random as unknown as {
    getBytes(count: number, callback?: ForgeBytesCallback): string | void;
    getBytesSync(count: number): string;
  };

/**
 * Runs `work` with node-forge's shared generator (RSA padding and the blinding of private-key operations) drawing
 * from `random`, and puts the generator back afterwards. Engines without WebCrypto (Hermes on phones) would
 * otherwise seed it from Math.random; scoping it to one synchronous call keeps each caller on its own source.
 * bcrypt needs no generator: its salt is a fixed setting, never generated.
 */
export function withLibraryRandomness<T>(random: SecureRandom, work: () => T): T {
  // forge asks for fractional counts (bitLength / 8) and truncates.
  const bytes = (count: number) =>
    forge.util.binary.raw.encode(drawExactly(random, Math.max(0, Math.trunc(count))));
  const generator = forgeRandom();
  const saved = { getBytes: generator.getBytes, getBytesSync: generator.getBytesSync };
  generator.getBytesSync = bytes;
  generator.getBytes = (count, callback) => {
    const drawn = bytes(count);
    if (!callback) return drawn;
    queueMicrotask(() => callback(null, drawn));
  };
  try {
    return work();
  } finally {
    generator.getBytes = saved.getBytes;
    generator.getBytesSync = saved.getBytesSync;
  }
}
