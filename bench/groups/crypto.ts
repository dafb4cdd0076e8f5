import bcrypt from 'bcrypt';
import { randomBytes } from 'node:crypto';
import { installPlatform } from '../../src/platform/current';
import { memoryPlatform } from '../../src/platform/memory';
import { CryptoManager } from '../../src/service/crypto_manager';
import { PreferenceManager } from '../../src/service/preference_manager';
import type { GroupRun } from '../lib/group';
import { rsaKeyPairPem } from '../lib/keys';
import { opensslRsa2048 } from '../lib/openssl';
import { figure } from '../lib/report';
import { medianMs } from '../lib/timing';

export const PIN = '246810';

/** The shared crypto manager as the home screen leaves it: keys downloaded from storage and read. */
export async function provisionedCryptoManager(): Promise<CryptoManager> {
  const { publicPem, privatePem } = rsaKeyPairPem();
  const platform = memoryPlatform({
    random: { bytes: (n: number) => new Uint8Array(randomBytes(n)) } as never,
  });
  platform.backend.storage.putText('rsa_public.pem', publicPem);
  platform.backend.storage.putText('rsa_private.pem', privatePem);
  installPlatform(platform);
  const preferences = new PreferenceManager();
  await preferences.beSureInitialized();
  const manager = new CryptoManager();
  await manager.initializeRSAEncrypter(preferences);
  return manager;
}

export const run: GroupRun = async (ctx) => {
  const manager = await provisionedCryptoManager();
  const stored = manager.generateHashedPinOrPassword(PIN);
  if (!manager.isCorrectPinOrPassword(stored, PIN) || !(await bcrypt.compare(PIN, stored))) {
    throw new Error('the stored PIN hash does not check');
  }
  const slow = ctx.quick ? { minRuns: 3, minMs: 0, maxRuns: 3 } : { minRuns: 15, minMs: 2000, maxRuns: 100 };
  const fast = ctx.quick
    ? { minRuns: 10, minMs: 300, maxRuns: 50 }
    : { minRuns: 50, minMs: 3000, maxRuns: 2000 };
  const pinMs = await medianMs(() => manager.isCorrectPinOrPassword(stored, PIN), slow);
  const nativeMs = await medianMs(() => bcrypt.compareSync(PIN, stored), slow);
  const ciphertext = manager.rsaEncryptingPasswordBase64('correct horse battery staple');
  const decryptMs = await medianMs(() => manager.rsaDecryptingPasswordBase64(ciphertext), fast);
  const encryptMs = await medianMs(
    () => manager.rsaEncryptingPasswordBase64('correct horse battery staple'),
    fast,
  );
  const openssl = await opensslRsa2048(ctx.quick ? 1 : 2);
  return [
    figure(
      { name: 'pin_check', value: pinMs, unit: 'ms' },
      { name: 'native_bcrypt_cost10', value: nativeMs, unit: 'ms' },
    ),
    figure(
      { name: 'rsa_decrypt', value: decryptMs, unit: 'ms' },
      { name: 'openssl_rsa2048_private', value: openssl.privateMs, unit: 'ms' },
      { openssl: openssl.version },
    ),
    figure(
      { name: 'rsa_encrypt', value: encryptMs, unit: 'ms' },
      { name: 'openssl_rsa2048_public', value: openssl.publicMs, unit: 'ms' },
    ),
  ];
};
