// Bundled and run under Hermes and under V8 alike: provisions the crypto manager and times its three operations.
import './polyfills';
import { serviceContext } from '../../src/service/service_context';
import { memoryPlatform } from '../../src/platform/memory';
import { CryptoManager } from '../../src/service/crypto_manager';
import { PreferenceManager } from '../../src/service/preference_manager';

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
  print(
    JSON.stringify({
      pin_check: msPerCall(() => manager.isCorrectPinOrPassword(STORED_HASH, PIN)),
      rsa_decrypt: msPerCall(() => manager.rsaDecryptingPasswordBase64(ciphertext)),
      rsa_encrypt: msPerCall(() => manager.rsaEncryptingPasswordBase64('correct horse battery staple')),
    }),
  );
}

main().catch((error: unknown) =>
  print(`error: ${error instanceof Error ? `${error.message}\n${error.stack}` : String(error)}`),
);
