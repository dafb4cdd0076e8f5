import { ChangeNotifier } from '../util/change_notifier';
import type { ClockPort } from '../platform/clock';
import { CryptoManager } from './crypto_manager';
import { PreferenceManager } from './preference_manager';
import { PrivacySettings } from './privacy_settings';
import type { ServiceContext } from './service_context';

export const SP_APP_LOCK_WRONG_CODES = 'sp_app_lock_wrong_codes';
export const SP_APP_LOCK_WAIT_UNTIL = 'sp_app_lock_wait_until';

// A cached hash of another shape (damaged) leaves the lock open rather than shut for good.
const BCRYPT_HASH = /^\$2[aby]?\$\d\d\$[./A-Za-z0-9]{53}$/;

/** Wrong codes in a row that cost nothing; each one after them doubles the wait, up to an hour. */
export const FREE_WRONG_CODES = 5;
const FIRST_WAIT_MS = 30_000;
const MAX_WAIT_MS = 3_600_000;

/** The wait before the next try after this many wrong codes in a row. */
export function waitAfterWrongCodes(wrongInARow: number): number {
  if (wrongInARow < FREE_WRONG_CODES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (wrongInARow - FREE_WRONG_CODES), MAX_WAIT_MS);
}

export type CodeResult =
  | { readonly kind: 'unlocked' }
  | { readonly kind: 'wrong'; readonly waitMs: number }
  | { readonly kind: 'waiting'; readonly waitMs: number };

/**
 * The app lock: closed at start and after a set time in the background when the person has switched it on and
 * has a PIN; opened with the PIN (checked against the cached hash, so it works offline) or the phone's
 * biometrics. Wrong codes in a row and the wait they earned are kept across restarts, so a reload does not
 * buy new tries. Locking hides the screens but keeps them: nobody is signed out and no form is lost.
 */
export class AppLock extends ChangeNotifier {
  private readonly prefs: PreferenceManager;
  private readonly settings: PrivacySettings;
  private readonly crypto: CryptoManager;
  private readonly clock: ClockPort;
  private _locked = false;
  private _backgroundSince: number | null = null;

  constructor(context: ServiceContext) {
    super();
    this.prefs = context.lookup(PreferenceManager);
    this.settings = context.lookup(PrivacySettings);
    this.crypto = context.lookup(CryptoManager);
    this.clock = context.platform.clock;
    // The store's one notice is its load at the start of the app.
    const onLoaded = () => {
      this.prefs.removeListener(onLoaded);
      this.started();
    };
    this.prefs.addListener(onLoaded);
    context.platform.lifecycle.subscribe((state) => {
      if (state === 'paused' || state === 'hidden') this.wentToBackground();
      else if (state === 'resumed') this.cameToForeground();
    });
  }

  /** The lock applies: switched on, and a PIN hash to check codes against. */
  get enabled(): boolean {
    return this.settings.appLockSwitchedOn && BCRYPT_HASH.test(this.prefs.getSharedPrefPin());
  }

  get locked(): boolean {
    return this._locked;
  }

  /** The start of the app, once the preference store is loaded. */
  started(): void {
    if (this.enabled) this._setLocked(true);
  }

  wentToBackground(): void {
    this._backgroundSince ??= this.clock.now();
  }

  cameToForeground(): void {
    const since = this._backgroundSince;
    this._backgroundSince = null;
    if (since === null || !this.enabled) return;
    if (this.clock.now() - since >= this.settings.lockAfterSeconds * 1000) this._setLocked(true);
  }

  /** Milliseconds before the next code is taken; 0 when one is taken now. */
  get waitMs(): number {
    const until = Number(this.prefs.getString(SP_APP_LOCK_WAIT_UNTIL)) || 0;
    // A clock set back must not stretch the wait beyond the longest one.
    return Math.min(Math.max(until - this.clock.now(), 0), MAX_WAIT_MS);
  }

  get wrongInARow(): number {
    return Number(this.prefs.getString(SP_APP_LOCK_WRONG_CODES)) || 0;
  }

  /**
   * Checks a typed PIN, in slices so the screen keeps drawing; a failing check (a malformed cached hash) rejects
   * as the crypto manager does. The caller checks one code at a time.
   */
  async tryCode(code: string): Promise<CodeResult> {
    const waitMs = this.waitMs;
    if (waitMs > 0) return { kind: 'waiting', waitMs };
    if (await this.crypto.checkPinOrPassword(this.prefs.getSharedPrefPin(), code)) {
      this.unlock();
      return { kind: 'unlocked' };
    }
    const wrong = this.wrongInARow + 1;
    const wait = waitAfterWrongCodes(wrong);
    this.prefs.setString(SP_APP_LOCK_WRONG_CODES, String(wrong));
    this.prefs.setString(SP_APP_LOCK_WAIT_UNTIL, wait > 0 ? String(this.clock.now() + wait) : '');
    this.notifyListeners();
    return { kind: 'wrong', waitMs: wait };
  }

  /** The person proved who they are (the right PIN, or the phone's biometrics). */
  unlock(): void {
    this.prefs.setString(SP_APP_LOCK_WRONG_CODES, '');
    this.prefs.setString(SP_APP_LOCK_WAIT_UNTIL, '');
    this._setLocked(false);
  }

  /** The person chose to sign out instead: the account password is the proof from here on. */
  signedOut(): void {
    this._setLocked(false);
  }

  private _setLocked(locked: boolean): void {
    if (this._locked === locked) return;
    this._locked = locked;
    this.notifyListeners();
  }
}
