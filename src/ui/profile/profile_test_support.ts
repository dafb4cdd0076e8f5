/*
 * Builds a headless app on in-memory platform parts, so the profile's logic can run in a test
 * without a device. The fixture comes first: it installs its platform as the current one and waits
 * for the preference store. Documents are then seeded into that same platform's back end. Seeds
 * and preferences share one user id, so a seeded record belongs to the signed-in user unless a
 * field overrides it.
 */
import { Hash, type HashFields } from '../../data/model/hash';
import { UserData, type UserDataFields } from '../../data/model/user';
import { L10nEn } from '../../l10n/l10n';
import { installPlatform } from '../../platform/current';
import type { StoredValue } from '../../platform/key_value_store';
import { MemoryKeyValueStore, MemoryOs, memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { OperatingSystem } from '../../platform/os';
import { PreferenceManager, SP_USER_ID_KEY } from '../../service/preference_manager';
import { AppHost } from '../app_host';
import type { Timers } from '../overlay';

/** Timers a test fires by hand, so notices never wait on the clock. */
export class ManualTimers implements Timers {
  private readonly _pending = new Map<number, () => void>();
  private _next = 1;

  /**
   * The delay is ignored: a callback waits in the map until `fireAll` runs it or its handle is
   * cleared.
   */
  setTimeout(fn: () => void, _ms: number): unknown {
    const id = this._next++;
    this._pending.set(id, fn);
    return id;
  }

  clearTimeout(handle: unknown): void {
    this._pending.delete(handle as number);
  }

  /** Runs every timer that is due (all pending ones). */
  fireAll(): void {
    // The callbacks are copied and the map emptied before any of them runs, so a timer set by a
    // callback waits for the next `fireAll` instead of prolonging this one.
    const due = [...this._pending.values()];
    this._pending.clear();
    for (const fn of due) fn();
  }
}

/** Lets every pending promise continuation run. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export const USER_ID = 'uid-profile-user';

export interface ProfileFixture {
  readonly platform: MemoryPlatform;
  readonly host: AppHost;
  readonly preferences: PreferenceManager;
  readonly timers: ManualTimers;
}

/** A headless app for the signed-in `USER_ID`, its preference store loaded. */
export async function profileFixture(
  options: { os?: OperatingSystem; prefs?: Record<string, StoredValue>; platform?: MemoryPlatform } = {},
): Promise<ProfileFixture> {
  // A platform passed in is used as it is, so `os` and `prefs` count only when none is given.
  // `prefs` is spread last and can replace the stored user id.
  const platform =
    options.platform ??
    memoryPlatform({
      os: new MemoryOs(options.os ?? 'android'),
      keyValue: new MemoryKeyValueStore({ [SP_USER_ID_KEY]: USER_ID, ...options.prefs }),
    });
  installPlatform(platform);
  const timers = new ManualTimers();
  const host = new AppHost(platform, new L10nEn(), timers);
  const preferences = host.lookup(PreferenceManager);
  // Awaited before the fixture is handed out, because a screen's `initState` reads preferences
  // synchronously.
  await preferences.beSureInitialized();
  return { platform, host, preferences, timers };
}

/** Stores the user's profile document; answers its id. */
export function seedProfile(platform: MemoryPlatform, fields: Partial<UserDataFields> = {}): Promise<string> {
  const user = new UserData({ email: 'mai@example.com', userId: USER_ID, isSubscribed: false, ...fields });
  return platform.backend.documents.add('user', user.toJson());
}

export function seedHash(platform: MemoryPlatform, fields: HashFields): Promise<string> {
  return platform.backend.documents.add('hash', new Hash({ userId: USER_ID, ...fields }).toJson());
}
