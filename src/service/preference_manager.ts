import type { StoredValue } from '../platform/key_value_store';
import { ChangeNotifier } from '../util/change_notifier';
import type { ServiceContext } from './service_context';

export const SP_USER_ID_KEY = 'sp_user_id_key';
export const SP_USER_EMAIL_KEY = 'sp_user_email_key';
export const SP_PIN_KEY = 'sp_pin_key';
export const SP_M_PIN_KEY = 'sp_m_pin_key';
export const SP_IS_RSA_KEY_DOWNLOADED = 'sp_is_rsa_key_downloaded';
export const SP_HAS_VIEWED_TUTORIAL_KEY = 'sp_has_viewed_tutorial_key';

/** A failed write is tried again after this long, doubling up to a minute while the store keeps failing. */
const FIRST_RETRY_MS = 1_000;
const MAX_RETRY_MS = 60_000;

/**
 * The phone's preference store, loaded once into memory. Until loaded every getter answers "" or false and
 * every setter is dropped. Setters change the loaded copy at once and persist in the background. A write the
 * store refuses is reported (once for each run of failures) and tried again with the value of the moment,
 * so a full disk or a locked secure store does not lose the signed-in user at the next start.
 */
export class PreferenceManager extends ChangeNotifier {
  private _prefs: Map<string, StoredValue> | null = null;
  /** Keys whose latest value the store may not hold yet. */
  private readonly _unsaved = new Set<string>();
  private _retry: unknown = null;
  private _retryMs = FIRST_RETRY_MS;
  private _reported = false;

  constructor(private readonly _context: ServiceContext) {
    super();
  }

  private get _store() {
    return this._context.platform.keyValue;
  }

  /** Loads the store unless it is loaded already; true when this call loaded it. */
  async beSureInitialized(): Promise<boolean> {
    if (this._prefs) return false;
    const loaded = await this._store.loadAll();
    // An overlapping call may have finished first; its copy may already carry newer writes.
    if (this._prefs) return false;
    this._prefs = loaded;
    this.notifyListeners();
    return true;
  }

  getString(key: string): string {
    const value = this._prefs?.get(key);
    return typeof value === 'string' ? value : '';
  }

  setString(key: string, value: string): void {
    this._write(key, value);
  }

  getBool(key: string): boolean {
    return this._prefs?.get(key) === true;
  }

  /** Writes true under `key`; clearing all preferences is the only way back to false. */
  setBool(key: string): void {
    this._write(key, true);
  }

  getSharedPrefUserId(): string {
    return this.getString(SP_USER_ID_KEY);
  }

  setSharedPrefUserId(value: string): void {
    this.setString(SP_USER_ID_KEY, value);
  }

  getSharedPrefUserEmail(): string {
    return this.getString(SP_USER_EMAIL_KEY);
  }

  setSharedPrefUserEmail(value: string): void {
    this.setString(SP_USER_EMAIL_KEY, value);
  }

  getSharedPrefPin(): string {
    return this.getString(SP_PIN_KEY);
  }

  setSharedPrefPin(value: string | null | undefined): void {
    this.setString(SP_PIN_KEY, value ?? '');
  }

  getSharedPrefMPin(): string {
    return this.getString(SP_M_PIN_KEY);
  }

  setSharedPrefMPin(value: string | null | undefined): void {
    this.setString(SP_M_PIN_KEY, value ?? '');
  }

  /**
   * Takes the PIN and M-PIN hashes of the user's `Hash` record as just loaded; listeners hear of it when either
   * cache changes, so what counts the codes agrees with the record.
   */
  cacheCodeHashes(pinHash: string | null | undefined, mPinHash: string | null | undefined): void {
    const changed =
      this.getSharedPrefPin() !== (pinHash ?? '') || this.getSharedPrefMPin() !== (mPinHash ?? '');
    this.setSharedPrefPin(pinHash);
    this.setSharedPrefMPin(mPinHash);
    if (changed) this.notifyListeners();
  }

  getIsRsaKeyDownloaded(): boolean {
    return this.getBool(SP_IS_RSA_KEY_DOWNLOADED);
  }

  setIsRsaKeyDownloaded(): void {
    this.setBool(SP_IS_RSA_KEY_DOWNLOADED);
  }

  getHasViewedTutorial(): boolean {
    return this.getBool(SP_HAS_VIEWED_TUTORIAL_KEY);
  }

  setHasViewedTutorial(): void {
    this.setBool(SP_HAS_VIEWED_TUTORIAL_KEY);
  }

  /** Removes every entry the app's store holds; rejects with a bare Error when the platform reports failure. */
  async clearPreferences(): Promise<void> {
    if (!this._prefs) return;
    this._prefs.clear();
    this._stopRetrying();
    if (!(await this._store.clear())) throw new Error();
  }

  private _write(key: string, value: StoredValue): void {
    if (!this._prefs) return;
    this._prefs.set(key, value);
    // Nobody waits for the persistent write; a failure is retried.
    void this._persist(key);
  }

  /** Stores the key's current value; true when the store took it. */
  private async _persist(key: string): Promise<boolean> {
    const value = this._prefs?.get(key);
    if (value === undefined) return true;
    try {
      await this._store.set(key, value);
      // A newer value written meanwhile may have failed: only that one counts.
      if (this._prefs?.get(key) === value) this._unsaved.delete(key);
      return true;
    } catch (error) {
      if (this._prefs?.get(key) === undefined) return true;
      this._unsaved.add(key);
      this._failed(error);
      return false;
    }
  }

  private _failed(error: unknown): void {
    if (!this._reported) {
      this._reported = true;
      const stack = error instanceof Error ? (error.stack ?? null) : null;
      const failure = new Error(
        `A preference could not be stored: ${error instanceof Error ? error.message : String(error)}`,
      );
      this._context.platform.backend.crashReporter.recordError(failure, stack).catch(() => undefined);
    }
    if (this._retry !== null) return;
    const clock = this._context.platform.clock;
    this._retry = clock.setTimeout(() => void this._retryUnsaved(), this._retryMs);
    this._retryMs = Math.min(this._retryMs * 2, MAX_RETRY_MS);
  }

  private async _retryUnsaved(): Promise<void> {
    this._retry = null;
    for (const key of [...this._unsaved]) if (!(await this._persist(key))) return;
    if (this._unsaved.size > 0 || this._retry !== null) return;
    this._retryMs = FIRST_RETRY_MS;
    this._reported = false;
  }

  private _stopRetrying(): void {
    if (this._retry !== null) this._context.platform.clock.clearTimeout(this._retry);
    this._retry = null;
    this._unsaved.clear();
    this._retryMs = FIRST_RETRY_MS;
    this._reported = false;
  }
}
