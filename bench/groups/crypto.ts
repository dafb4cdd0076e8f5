import bcrypt from 'bcrypt';
import { hashSync as bcryptjsHashSync } from 'bcryptjs';
import { randomBytes } from 'node:crypto';
import { RsaEncrypter } from '../../src/service/crypto_manager';
import { parseRsaKeyFile } from '../../src/util/rsa_key_file';
import { provision, utf8 } from '../../stress/support/crypto_fixture';
import type { GroupRun } from '../lib/group';
import { rsaKeyPairPem } from '../lib/keys';
import { opensslRsa2048 } from '../lib/openssl';
import { figure } from '../lib/report';
import { interleavedMediansMs, medianMs } from '../lib/timing';

export const PIN = '246810';

export const run: GroupRun = async (ctx) => {
  const { publicPem, privatePem } = rsaKeyPairPem();
  const manager = await provision(utf8(publicPem), utf8(privatePem));
  const stored = manager.generateHashedPinOrPassword(PIN);
  if (!manager.isCorrectPinOrPassword(stored, PIN) || !(await bcrypt.compare(PIN, stored))) {
    throw new Error('the stored PIN hash does not check');
  }
  const slow = ctx.quick ? { minRuns: 3, minMs: 0, maxRuns: 3 } : { minRuns: 15, minMs: 2000, maxRuns: 100 };
  const fast = ctx.quick
    ? { minRuns: 10, minMs: 300, maxRuns: 50 }
    : { minRuns: 50, minMs: 3000, maxRuns: 2000 };
  // In turn, so that the ratio holds when the shared machine's load changes; bcryptjs is the library the check
  // used before, for the before/after in the same run.
  const [pinMs, nativeMs, bcryptjsMs] = await interleavedMediansMs(
    [
      () => manager.isCorrectPinOrPassword(stored, PIN),
      () => bcrypt.compareSync(PIN, stored),
      () => bcryptjsHashSync(PIN, stored.slice(0, 29)) === stored,
    ],
    { ...slow, minMs: slow.minMs * 3 },
  );
  const ciphertext = manager.rsaEncryptingPasswordBase64('correct horse battery staple');
  const decryptMs = await medianMs(() => manager.rsaDecryptingPasswordBase64(ciphertext), fast);
  const encryptMs = await medianMs(
    () => manager.rsaEncryptingPasswordBase64('correct horse battery staple'),
    fast,
  );
  const privateKey = parseRsaKeyFile(privatePem);
  if (privateKey.kind !== 'private') throw new Error('the private PEM holds no private key');
  const random = { bytes: (count: number) => new Uint8Array(randomBytes(count)) };
  const forgeOnly = new RsaEncrypter(manager.encrypter!.publicKey, privateKey.key, random, false);
  const message = utf8('correct horse battery staple');
  const forgeEncryptMs = await medianMs(() => forgeOnly.encrypt(message), fast);
  const openssl = await opensslRsa2048(ctx.quick ? 1 : 2);
  return [
    figure(
      { name: 'pin_check', value: pinMs, unit: 'ms' },
      { name: 'native_bcrypt_cost10', value: nativeMs, unit: 'ms' },
      { bcryptjs_ms: bcryptjsMs },
    ),
    figure(
      { name: 'rsa_decrypt', value: decryptMs, unit: 'ms' },
      { name: 'openssl_rsa2048_private', value: openssl.privateMs, unit: 'ms' },
      { openssl: openssl.version },
    ),
    figure(
      { name: 'rsa_encrypt', value: encryptMs, unit: 'ms' },
      { name: 'openssl_rsa2048_public', value: openssl.publicMs, unit: 'ms' },
      { forge_ms: forgeEncryptMs },
    ),
  ];
};
