import { ExpoSecureRandom } from './secure_random';

// The native source refuses more than 1024 bytes per request, as expo-crypto does.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => {
    if (count > 1024) throw new TypeError('byteCount out of range');
    return new Uint8Array(count).fill(count % 251);
  },
}));

describe('ExpoSecureRandom without WebCrypto', () => {
  const webCrypto = globalThis.crypto;
  beforeAll(() => Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true }));
  afterAll(() => Object.defineProperty(globalThis, 'crypto', { value: webCrypto, configurable: true }));

  it('serves requests larger than one native request in parts', () => {
    const bytes = new ExpoSecureRandom().bytes(2500);
    expect(bytes.length).toBe(2500);
    // Parts of 1024, 1024 and 452 bytes, each filled with its own length mod 251.
    expect([bytes[0], bytes[1024], bytes[2048], bytes[2499]]).toEqual([20, 20, 201, 201]);
  });
});
