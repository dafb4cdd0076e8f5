import type { StoredValue } from '../platform/key_value_store';
import { ChangeNotifier } from '../util/change_notifier';
import type { ServiceContext } from './service_context';

export const SP_USER_ID_KEY = 'sp_user_id_key';
export const SP_USER_EMAIL_KEY = 'sp_user_email_key';
export const SP_PIN_KEY = 'sp_pin_key';
export const SP_M_PIN_KEY = 'sp_m_pin_key';
export const SP_IS_RSA_KEY_DOWNLOADED = 'sp_is_rsa_key_downloaded';
export const SP_HAS_VIEWED_TUTORIAL_KEY = 'sp_has_viewed_tutorial_key';

/**
 * The phone's preference store, loaded once into memory. Until loaded every getter answers "" or false and
 * every setter is dropped. Setters change the loaded copy at once and persist in the background.
 */
export class PreferenceManager extends ChangeNotifier {
  private _prefs: Map<string, StoredValue> | null = null;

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
    if (!(await this._store.clear())) throw new Error();
  }

  private _write(key: string, value: StoredValue): void {
    if (!this._prefs) return;
    this._prefs.set(key, value);
    // Nobody waits for or hears about the persistent write.
    this._store.set(key, value).catch(() => undefined);
  }
}
