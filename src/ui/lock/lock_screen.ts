import { AppLock, type CodeResult } from '../../service/app_lock';
import { signOut } from '../component/sign_out';
import { Screen, ScreenState } from '../screen';
import { unawaited } from '../unawaited';
import { lockTexts as texts } from './lock_texts';

/** The screen over everything while the app is locked: the PIN boxes, and the phone's biometrics where enrolled. */
export class LockScreen extends Screen<_LockScreenState> {
  createState(): _LockScreenState {
    return new _LockScreenState();
  }
}

export class _LockScreenState extends ScreenState<LockScreen> {
  lock!: AppLock;
  /** Grows at every refused code, so the view gives the boxes a fresh start. */
  attempt = 0;
  /** The notice under the boxes: a wrong code, or the wait before the next try. */
  message: string | null = null;
  /** Seconds left before the next code is taken; the boxes take nothing meanwhile. */
  waitSeconds = 0;
  biometricsAvailable = false;
  isLoggingOut = false;
  isChecking = false;
  private _tick: unknown = null;

  override initState(): void {
    this.lock = this.host.lookup(AppLock);
    this._countDown();
    void this._offerBiometrics();
  }

  override dispose(): void {
    if (this._tick !== null) this.host.platform.clock.clearTimeout(this._tick);
  }

  /** Every box holds a digit. The boxes take nothing while a code is being checked. */
  async codeCompleted(code: string): Promise<void> {
    if (this.waitSeconds > 0 || this.isChecking) return;
    this.setState(() => (this.isChecking = true));
    let result: CodeResult | null = null;
    try {
      result = await this.lock.tryCode(code);
    } catch (error) {
      // A damaged cached hash: the person can still use biometrics; the report tells us.
      unawaited(this.host, Promise.reject(error));
    }
    if (!this.mounted || result?.kind === 'unlocked') return;
    this.setState(() => {
      this.isChecking = false;
      this.attempt++;
      this.message = this.t(result === null ? texts.checkFailed : texts.wrong);
    });
    this._countDown();
  }

  /** The way out for a forgotten PIN: sign out, and sign in again with the account password. */
  async logOut(): Promise<void> {
    if (this.isLoggingOut) return;
    this.setState(() => (this.isLoggingOut = true));
    try {
      await signOut(this);
      this.lock.signedOut();
    } catch (error) {
      unawaited(this.host, Promise.reject(error));
      if (this.mounted) this.setState(() => (this.message = this.t(texts.logoutFailed)));
    }
    if (this.mounted) this.setState(() => (this.isLoggingOut = false));
  }

  /** The biometrics button, also pressed for the person when the screen comes up. */
  async useBiometrics(): Promise<void> {
    const { biometrics } = this.host.platform;
    try {
      if (await biometrics.authenticate(this.t(texts.biometricsPrompt), this.t(texts.usePin)))
        this.lock.unlock();
    } catch (error) {
      unawaited(this.host, Promise.reject(error));
    }
  }

  private async _offerBiometrics(): Promise<void> {
    let available = false;
    try {
      available = await this.host.platform.biometrics.isAvailable();
    } catch {
      // No biometrics then; the PIN stays.
    }
    if (!available || !this.mounted) return;
    this.setState(() => (this.biometricsAvailable = true));
    await this.useBiometrics();
  }

  /** Shows the wait the wrong codes earned, a second at a time, until the boxes take a code again. */
  private _countDown(): void {
    if (!this.mounted) return;
    this._tick = null;
    const seconds = Math.ceil(this.lock.waitMs / 1000);
    if (seconds <= 0) {
      if (this.waitSeconds > 0) this.setState(() => ((this.waitSeconds = 0), (this.message = null)));
      return;
    }
    this.setState(() => {
      this.waitSeconds = seconds;
      this.message = this.t(texts.wait).replace('{seconds}', String(seconds));
    });
    const clock = this.host.platform.clock;
    this._tick = clock.setTimeout(() => this._countDown(), this.lock.waitMs - (seconds - 1) * 1000);
  }
}
