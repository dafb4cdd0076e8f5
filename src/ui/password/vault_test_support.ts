import bcrypt from 'bcryptjs';
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { Hash } from '../../data/model/hash';
import { Password, SecretLevel, type PasswordFields } from '../../data/model/password';
import { L10nEn } from '../../l10n/l10n';
import { installPlatform } from '../../platform/current';
import { MemoryKeyValueStore, memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { CryptoManager } from '../../service/crypto_manager';
import { PreferenceManager, SP_USER_ID_KEY } from '../../service/preference_manager';
import { AppHost } from '../app_host';
import type { _UnlockPromptState } from '../component/unlock_prompt';
import { ManualTimers, settle } from '../profile/profile_test_support';
import { AddPasswordScreen } from './add_password_screen';

export { ManualTimers, settle };

export const USER_ID = 'uid-vault-user';
export const PIN = '123456';
export const M_PIN = '12345678';

/** Each level with what guards it: the prompt's boxes (none), the right code, the notice of a wrong one. */
export const LEVEL_GUARDS: readonly (readonly [SecretLevel, number | null, string, string])[] = [
  [SecretLevel.LOW, null, '', ''],
  [SecretLevel.MEDIUM, 6, PIN, 'PIN is not correct'],
  [SecretLevel.HIGH, 8, M_PIN, 'M-PIN is not correct'],
];

/** One key pair for the whole test run; small, since only the flows are under test here. */
const keys = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
});
// A cheap cost: the check reads the cost from the stored hash.
const pinHash = bcrypt.hashSync(PIN, 4);
const mPinHash = bcrypt.hashSync(M_PIN, 4);

export interface VaultFixture {
  readonly platform: MemoryPlatform;
  readonly host: AppHost;
  readonly preferences: PreferenceManager;
  readonly crypto: CryptoManager;
  readonly timers: ManualTimers;
}

/**
 * A headless app for the signed-in `USER_ID`: preferences loaded, the key files in the back end's storage and,
 * unless told otherwise, the shared `CryptoManager` provisioned with them.
 */
export async function vaultFixture(options: { provisioned?: boolean; prefs?: Record<string, string> } = {}) {
  const platform = memoryPlatform({
    keyValue: new MemoryKeyValueStore({ [SP_USER_ID_KEY]: USER_ID, ...options.prefs }),
  });
  const encoder = new TextEncoder();
  platform.backend.storage.objects.set('rsa_public.pem', encoder.encode(keys.publicKey));
  platform.backend.storage.objects.set('rsa_private.pem', encoder.encode(keys.privateKey));
  installPlatform(platform);
  const timers = new ManualTimers();
  const host = new AppHost(platform, new L10nEn(), timers);
  const preferences = host.lookup(PreferenceManager);
  await preferences.beSureInitialized();
  const crypto = host.lookup(CryptoManager);
  if (options.provisioned ?? true) await crypto.initializeRSAEncrypter(preferences);
  return { platform, host, preferences, crypto, timers } satisfies VaultFixture;
}

/** Stores an entry of `USER_ID` whose password is the encryption of `plain` (none when absent). */
export async function seedEntry(
  fixture: VaultFixture,
  fields: PasswordFields & { plain?: string } = {},
): Promise<Password> {
  const { plain, ...rest } = fields;
  const password = plain === undefined ? null : fixture.crypto.rsaEncryptingPasswordBase64(plain);
  const entry = new Password({ userId: USER_ID, title: 'Entry', password, ...rest });
  entry.id = await fixture.platform.backend.documents.add('password', entry.toJson());
  return entry;
}

/** Stores the user's hash document with the PIN and the M-PIN set, or as given. */
export async function seedHash(
  fixture: VaultFixture,
  fields: { pinHash?: string | null; mPinHash?: string | null } = {},
): Promise<Hash> {
  const hash = new Hash({ userId: USER_ID, pinHash, mPinHash, ...fields });
  hash.id = await fixture.platform.backend.documents.add('hash', hash.toJson());
  return hash;
}

/** The open unlock prompt on top, if any. */
export function openPrompt(host: AppHost): _UnlockPromptState | null {
  const top = host.overlay.open[host.overlay.open.length - 1];
  return top?.kind === 'sheet' ? (top.state as _UnlockPromptState) : null;
}

/** The messages of every snack bar shown and still queued, oldest first; the queue is empty afterwards. */
export function drainSnackBars(host: AppHost): string[] {
  const messages: string[] = [];
  for (let bar = host.overlay.snackBar; bar; bar = host.overlay.snackBar) {
    messages.push(bar.message);
    host.overlay.hideSnackBar();
  }
  return messages;
}

/** Whether the top screen is the edit form of `entry`. */
export function editsEntry(host: AppHost, entry: Password): boolean {
  const top = host.top!.screen;
  return top instanceof AddPasswordScreen && top.isEdit && top.password === entry && top.userId === USER_ID;
}

/** After a copy of a password that cannot be decrypted: nothing copied, no notice, one crash report. */
export function assertUndecryptedCopy(fixture: VaultFixture): void {
  assert.deepEqual(drainSnackBars(fixture.host), []);
  assert.deepEqual(fixture.platform.clipboard.history, []);
  assert.equal(fixture.platform.backend.crashReporter.reports.length, 1);
}
