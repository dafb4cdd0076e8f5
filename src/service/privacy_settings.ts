import { PreferenceManager } from './preference_manager';
import type { ServiceContext } from './service_context';

export const SP_CLIPBOARD_CLEAR_SECONDS = 'sp_clipboard_clear_seconds';
export const SP_APP_LOCK_ENABLED = 'sp_app_lock_enabled';
export const SP_APP_LOCK_AFTER_SECONDS = 'sp_app_lock_after_seconds';

/** What the profile offers; 0 is "never". */
export const CLIPBOARD_CLEAR_CHOICES = [30, 60, 120, 0] as const;
export const DEFAULT_CLIPBOARD_CLEAR_SECONDS = 60;
/** Time in the background before the lock closes again; 0 is "immediately". */
export const LOCK_AFTER_CHOICES = [0, 60, 300, 900] as const;
export const DEFAULT_LOCK_AFTER_SECONDS = 60;

const MAX_SECONDS = 86_400;

/**
 * A stored whole number of seconds, or the default when the entry is missing or not one. The store takes any
 * such number, not only the offered choices, so that browser tests can shorten the waits.
 */
function seconds(stored: string, fallback: number): number {
  if (!/^\d{1,6}$/.test(stored)) return fallback;
  const value = Number(stored);
  return value <= MAX_SECONDS ? value : fallback;
}

/** The clipboard and app-lock settings, kept in the preference store as text. */
export class PrivacySettings {
  private readonly prefs: PreferenceManager;

  constructor(context: ServiceContext) {
    this.prefs = context.lookup(PreferenceManager);
  }

  get clipboardClearSeconds(): number {
    return seconds(this.prefs.getString(SP_CLIPBOARD_CLEAR_SECONDS), DEFAULT_CLIPBOARD_CLEAR_SECONDS);
  }

  setClipboardClearSeconds(value: number): void {
    this.prefs.setString(SP_CLIPBOARD_CLEAR_SECONDS, String(value));
  }

  /** Switched on by the person; the lock also needs a PIN to ask for (`AppLock.enabled`). */
  get appLockSwitchedOn(): boolean {
    return this.prefs.getString(SP_APP_LOCK_ENABLED) === 'true';
  }

  setAppLockSwitchedOn(on: boolean): void {
    // The store's booleans can only be set to true, so the switch is kept as text.
    this.prefs.setString(SP_APP_LOCK_ENABLED, on ? 'true' : 'false');
  }

  get lockAfterSeconds(): number {
    return seconds(this.prefs.getString(SP_APP_LOCK_AFTER_SECONDS), DEFAULT_LOCK_AFTER_SECONDS);
  }

  setLockAfterSeconds(value: number): void {
    this.prefs.setString(SP_APP_LOCK_AFTER_SECONDS, String(value));
  }
}
