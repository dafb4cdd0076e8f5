// Bundled and run on Hermes and on V8 alike: provisions the crypto manager and times its three operations, and
// the libraries they replaced.
import './polyfills';
import { hashSync as bcryptjsHashSync } from 'bcryptjs';
import { memoryPlatform } from '../../src/platform/memory';
import { CryptoManager, RsaEncrypter } from '../../src/service/crypto_manager';
import { PreferenceManager } from '../../src/service/preference_manager';
import { serviceContext } from '../../src/service/service_context';
import { parseRsaKeyFile } from '../../src/util/rsa_key_file';

declare const PUBLIC_PEM: string;
declare const PRIVATE_PEM: string;
declare const STORED_HASH: string;
declare const PIN: string;
/** Milliseconds each operation is repeated for (after its first call), at least MIN_RUNS times. */
declare const BUDGET_MS: string;
declare const MIN_RUNS: string;
declare function print(...args: unknown[]): void;

function msPerCall(fn: () => unknown): number {
  fn();
  const start = Date.now();
  let runs = 0;
  while (runs < Number(MIN_RUNS) || Date.now() - start < Number(BUDGET_MS)) {
    fn();
    runs++;
  }
  return (Date.now() - start) / runs;
}

async function main(): Promise<void> {
  const platform = memoryPlatform();
  platform.backend.storage.putText('rsa_public.pem', PUBLIC_PEM);
  platform.backend.storage.putText('rsa_private.pem', PRIVATE_PEM);
  const context = serviceContext(platform);
  const preferences = new PreferenceManager(context);
  await preferences.beSureInitialized();
  const manager = new CryptoManager(context);
  await manager.initializeRSAEncrypter(preferences);
  if (!manager.isCorrectPinOrPassword(STORED_HASH, PIN)) throw new Error('PIN check failed');
  const ciphertext = manager.rsaEncryptingPasswordBase64('correct horse battery staple');
  if (manager.rsaDecryptingPasswordBase64(ciphertext) !== 'correct horse battery staple')
    throw new Error('round trip failed');
  // The libraries the app used before, as baselines inside the same run.
  const message = new TextEncoder().encode('correct horse battery staple');
  const privateKey = parseRsaKeyFile(PRIVATE_PEM);
  if (privateKey.kind !== 'private') throw new Error('PRIVATE_PEM holds no private key');
  const forgeOnly = new RsaEncrypter(manager.encrypter!.publicKey, privateKey.key, platform.random, false);
  print(
    JSON.stringify({
      pin_check: msPerCall(() => manager.isCorrectPinOrPassword(STORED_HASH, PIN)),
      pin_check_bcryptjs: msPerCall(() => bcryptjsHashSync(PIN, STORED_HASH.slice(0, 29)) === STORED_HASH),
      rsa_decrypt: msPerCall(() => manager.rsaDecryptingPasswordBase64(ciphertext)),
      rsa_encrypt: msPerCall(() => manager.rsaEncryptingPasswordBase64('correct horse battery staple')),
      rsa_encrypt_forge: msPerCall(() => forgeOnly.encrypt(message)),
    }),
  );
}

main().catch((error: unknown) =>
  print(`error: ${error instanceof Error ? `${error.message}\n${error.stack}` : String(error)}`),
);
