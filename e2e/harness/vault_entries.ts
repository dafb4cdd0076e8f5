import { addDoc, collection, type DocumentData } from 'firebase/firestore/lite';
import forge from 'node-forge';
import fs from 'node:fs';
import path from 'node:path';
import { STORAGE_FOLDER } from '../../server/data_folder';
import type { SdkClients } from '../../server/test_support';
import type { AppSession } from './app_session';

/** A file of the back end's key pair. */
export const keyFile = (app: AppSession, name: string) =>
  path.join(app.backEnd.server.dataDir, STORAGE_FOLDER, name);

/** A text encrypted as the app stores passwords: one RSA block under the back end's public key, Base64. */
export function encryptedForApp(app: AppSession, plain: string): string {
  const publicKey = forge.pki.publicKeyFromPem(fs.readFileSync(keyFile(app, 'rsa_public.pem'), 'utf8'));
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'));
}

/** Decrypts a stored password or secret with the back end's private key. */
export function decryptedForTest(app: AppSession, stored: string): string {
  const privateKey = forge.pki.privateKeyFromPem(fs.readFileSync(keyFile(app, 'rsa_private.pem'), 'utf8'));
  return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(stored), 'RSAES-PKCS1-V1_5'));
}

/** Stores a LOW entry for the user as the app would, with `password` encrypted; `extra` adds or overrides keys. */
export async function seedVaultEntry(
  sdk: SdkClients,
  app: AppSession,
  uid: string,
  title: string,
  password: string,
  extra: DocumentData = {},
): Promise<void> {
  await addDoc(collection(sdk.db, 'password'), {
    userId: uid,
    accountId: null,
    title,
    subtitle: null,
    password: encryptedForApp(app, password),
    question: null,
    answer: null,
    note: null,
    levelSecret: 1,
    hashMethod: 'RSA',
    ...extra,
  });
}
