import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { memoryPlatform } from '../../src/platform/memory';
import { CryptoManager } from '../../src/service/crypto_manager';
import { serviceContext } from '../../src/service/service_context';
import { PreferenceManager } from '../../src/service/preference_manager';

/** One RSA pair in the four PEM forms the key-file reader accepts. */
export interface PemForms {
  pkcs1Public: string;
  spkiPublic: string;
  pkcs1Private: string;
  pkcs8Private: string;
}

/** 1024 bits: the readers and the padding do not depend on the size, and the fuzzing stays quick. */
export function pemForms(modulusLength = 1024): PemForms {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength });
  return {
    pkcs1Public: publicKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
    spkiPublic: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    pkcs1Private: privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
    pkcs8Private: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
}

/**
 * A fresh crypto manager provisioned from the given key-file bytes, as the home screen does it: the objects
 * are downloaded from storage into the documents directory and read. Rejects with the reader's error.
 */
export async function provision(publicFile: Uint8Array, privateFile: Uint8Array): Promise<CryptoManager> {
  const platform = memoryPlatform({
    random: { bytes: (n: number) => new Uint8Array(randomBytes(n)) } as never,
  });
  platform.backend.storage.objects.set('rsa_public.pem', publicFile);
  platform.backend.storage.objects.set('rsa_private.pem', privateFile);
  const context = serviceContext(platform);
  const preferences = new PreferenceManager(context);
  await preferences.beSureInitialized();
  const manager = new CryptoManager(context);
  await manager.initializeRSAEncrypter(preferences);
  return manager;
}

export const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
