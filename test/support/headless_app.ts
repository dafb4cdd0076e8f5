import bcrypt from 'bcryptjs';
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { Hash } from '../../src/data/model/hash';
import { Password, SecretLevel, type PasswordFields } from '../../src/data/model/password';
import { UserData, type UserDataFields } from '../../src/data/model/user';
import { L10nEn, type L10n } from '../../src/l10n/l10n';
import type { StoredValue } from '../../src/platform/key_value_store';
import {
  MemoryKeyValueStore,
  MemoryOs,
  memoryPlatform,
  type MemoryPlatform,
} from '../../src/platform/memory';
import type { OperatingSystem } from '../../src/platform/os';
import { CryptoManager } from '../../src/service/crypto_manager';
import { PreferenceManager, SP_USER_ID_KEY } from '../../src/service/preference_manager';
import { AppHost } from '../../src/ui/app_host';
import { appRoutes } from '../../src/ui/app_screens';
import type { _UnlockPromptState } from '../../src/ui/component/unlock_prompt';
import { HomeScreen, type _HomeScreenState } from '../../src/ui/home/home_screen';
import { AddPasswordScreen } from '../../src/ui/password/add_password_screen';
import type { Screen, ScreenState } from '../../src/ui/screen';
import { FakeTimers, settle } from './fake_timers';

export { FakeTimers, settle } from './fake_timers';

/** The signed-in user of `signedIn` apps. */
export const USER_ID = 'uid-test-user';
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

export interface HeadlessAppOptions {
  readonly l10n?: L10n;
  readonly os?: OperatingSystem;
  /** The preference store's entries before launch. */
  readonly prefs?: Record<string, StoredValue>;
  /** Stores `USER_ID` as the signed-in user. */
  readonly signedIn?: boolean;
  /** Loads the preference store first, as the launch screen does (the default); false to test the launch. */
  readonly loaded?: boolean;
  /** Provisions the shared `CryptoManager` with the back end's key files. */
  readonly provisioned?: boolean;
  /** The memory platform to run on, instead of a new one. */
  readonly platform?: MemoryPlatform;
}

export interface HeadlessApp {
  readonly platform: MemoryPlatform;
  readonly host: AppHost;
  readonly preferences: PreferenceManager;
  readonly crypto: CryptoManager;
  readonly timers: FakeTimers;
}

/**
 * A headless app on memory adapters with the app's route table, as after the launch screen: the preference store
 * loaded (unless told otherwise), the key files in the back end's storage. Timers run only when the test moves them.
 */
export async function headlessApp(options: HeadlessAppOptions = {}): Promise<HeadlessApp> {
  const platform =
    options.platform ??
    memoryPlatform({
      os: new MemoryOs(options.os ?? 'android'),
      keyValue: new MemoryKeyValueStore({
        ...(options.signedIn ? { [SP_USER_ID_KEY]: USER_ID } : {}),
        ...options.prefs,
      }),
    });
  const encoder = new TextEncoder();
  platform.backend.storage.objects.set('rsa_public.pem', encoder.encode(keys.publicKey));
  platform.backend.storage.objects.set('rsa_private.pem', encoder.encode(keys.privateKey));
  const timers = new FakeTimers();
  const host = new AppHost(platform, options.l10n ?? new L10nEn(), appRoutes, timers);
  const preferences = host.lookup(PreferenceManager);
  if (options.loaded ?? true) await preferences.beSureInitialized();
  const crypto = host.lookup(CryptoManager);
  if (options.provisioned) await crypto.initializeRSAEncrypter(preferences);
  return { platform, host, preferences, crypto, timers };
}

/** Pushes a screen and answers its state. */
export function show<S extends ScreenState>(host: AppHost, screen: Screen<S>): S {
  host.push(screen);
  return host.top!.state as S;
}

/** A home as the only screen, its list loaded: the screens pushed next return to it. */
export async function showHome(host: AppHost): Promise<_HomeScreenState> {
  host.replaceAll(new HomeScreen());
  await settle();
  return host.stack[0]!.state as _HomeScreenState;
}

/** The classes of the screens on the stack, bottom first. */
export function stackNames(host: AppHost): string[] {
  return host.stack.map((entry) => entry.screen.constructor.name);
}

/** The one open dialog's title and body. */
export function openDialog(host: AppHost): { title: string; body: string } {
  assert.equal(host.overlay.open.length, 1, 'expected exactly one open dialog');
  const content = host.overlay.open[0]!.content!;
  return { title: content.title, body: content.body };
}

/** The writes a memory document store has seen, oldest first (reads left out). */
export function writes(platform: MemoryPlatform): string[] {
  return platform.backend.documents.calls
    .filter((c) => c.op !== 'queryEqual')
    .map((c) => `${c.op} ${c.collection}`);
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

/** Stores the user's profile document; answers its id. */
export function seedProfile(platform: MemoryPlatform, fields: Partial<UserDataFields> = {}): Promise<string> {
  const user = new UserData({ email: 'mai@example.com', userId: USER_ID, isSubscribed: false, ...fields });
  return platform.backend.documents.add('user', user.toJson());
}

/** Stores an entry of `USER_ID` whose password is the encryption of `plain` (none when absent). */
export async function seedEntry(
  app: HeadlessApp,
  fields: PasswordFields & { plain?: string } = {},
): Promise<Password> {
  const { plain, ...rest } = fields;
  const password = plain === undefined ? null : app.crypto.rsaEncryptingPasswordBase64(plain);
  const entry = new Password({ userId: USER_ID, title: 'Entry', password, ...rest });
  entry.id = await app.platform.backend.documents.add('password', entry.toJson());
  return entry;
}

/** Stores the user's hash document with `PIN` and `M_PIN` set, or as given. */
export async function seedHash(
  app: HeadlessApp,
  fields: { pinHash?: string | null; mPinHash?: string | null } = {},
): Promise<Hash> {
  const hash = new Hash({ userId: USER_ID, pinHash, mPinHash, ...fields });
  hash.id = await app.platform.backend.documents.add('hash', hash.toJson());
  return hash;
}

/** Whether the top screen is the edit form of `entry`. */
export function editsEntry(host: AppHost, entry: Password): boolean {
  const top = host.top!.screen;
  return top instanceof AddPasswordScreen && top.isEdit && top.password === entry && top.userId === USER_ID;
}

/** After a copy of a password that cannot be decrypted: nothing copied, no notice, one crash report. */
export function assertUndecryptedCopy(app: HeadlessApp): void {
  assert.deepEqual(drainSnackBars(app.host), []);
  assert.deepEqual(app.platform.clipboard.history, []);
  assert.equal(app.platform.backend.crashReporter.reports.length, 1);
}
