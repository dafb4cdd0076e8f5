// An account made on another device (Node's WebCrypto), its vault sealed or not, for the phone to sign in to.
import assert from 'node:assert/strict';
import { deleteApp } from 'firebase/app';
import { Hash } from '../src/data/model/hash';
import { Password, SecretLevel } from '../src/data/model/password';
import { User, UserData } from '../src/data/model/user';
import { memoryPlatform } from '../src/platform/memory';
import { CryptoManager } from '../src/service/crypto_manager';
import { HashService } from '../src/service/hash_service';
import { PasswordService } from '../src/service/password_service';
import { PreferenceManager } from '../src/service/preference_manager';
import { VaultKeyService } from '../src/service/seal/vault_key_service';
import { serviceContext } from '../src/service/service_context';
import { UserService } from '../src/service/user_service';
import { backendAt } from '../test/support/test_backend';

export interface LowEntry {
  readonly title: string;
  readonly password: string;
}

/** Registers `email` at the back end, seals its vault unless told not to, and stores one low entry; answers the user id. */
export async function accountElsewhere(
  url: string,
  email: string,
  password: string,
  entry: LowEntry,
  sealed = true,
): Promise<string> {
  const backend = backendAt(url);
  try {
    const context = serviceContext({ ...memoryPlatform(), backend });
    const users = new UserService(context);
    const uid = (await users.registration(email, password)).uid;
    if (sealed) await context.lookup(VaultKeyService).create(uid, password);
    await users.addUser(new User(email, null, new UserData({ email, userId: uid })));
    // No PIN or M-PIN set: a low entry opens without a code.
    await new HashService(context).addHash(new Hash({ userId: uid }));
    const prefs = context.lookup(PreferenceManager);
    await prefs.beSureInitialized();
    const rsa = context.lookup(CryptoManager);
    await rsa.initializeRSAEncrypter(prefs);
    const stored = new Password({
      userId: uid,
      title: entry.title,
      password: rsa.rsaEncryptingPasswordBase64(entry.password),
      levelSecret: SecretLevel.LOW,
    });
    await new PasswordService(context).addPassword(stored);
    const [doc] = (await backend.documents.queryEqual('password', 'userId', uid)).docs;
    assert.equal(doc?.data.title, sealed ? '' : entry.title, 'the entry is not stored as asked');
    return uid;
  } finally {
    await deleteApp(backend.app);
  }
}

/** The account's entries as the back end stores them, read with its own sign-in. */
export async function storedEntries(
  url: string,
  email: string,
  password: string,
  uid: string,
): Promise<Record<string, unknown>[]> {
  const backend = backendAt(url);
  try {
    await backend.auth.signIn(email, password);
    return (await backend.documents.queryEqual('password', 'userId', uid)).docs.map((doc) => doc.data);
  } finally {
    await deleteApp(backend.app);
  }
}

/** Changes the account password at the back end, as a reset by e-mail does, without the vault knowing. */
export async function resetElsewhere(url: string, email: string, from: string, to: string): Promise<void> {
  const backend = backendAt(url);
  try {
    await backend.auth.signIn(email, from);
    await backend.auth.changePassword(from, to);
  } finally {
    await deleteApp(backend.app);
  }
}
