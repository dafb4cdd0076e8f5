import { parseTotp, type TotpSecret } from '../../util/otp/otpauth';
import { loadCodeOf, type CodeOf } from '../../util/otp/load_totp';
import { totpSecondsLeft } from '../../util/otp/totp_params';
import type { ScreenState } from '../screen';

/** A device clock this far behind a time the back end wrote is too far off for codes to be accepted. */
const CLOCK_OFF_MS = 2 * 60 * 1000;

/**
 * An entry's current authenticator code for a screen, redrawn each second while the screen is shown. The
 * stored link is decrypted once, on first use.
 */
export class TotpTicker {
  private _secret: TotpSecret | null | undefined;
  private _timer: unknown = null;
  private _codeOf: CodeOf | null = null;
  /** Settles once the code maker has loaded (or failed to). */
  loaded: Promise<void> = Promise.resolve();

  constructor(
    private readonly _owner: ScreenState,
    private readonly _stored: () => string | null,
    private readonly _decrypt: (stored: string) => string,
  ) {}

  /** The secret, or null when the entry has none or it cannot be read (keys missing, a damaged value). */
  get secret(): TotpSecret | null {
    if (this._secret === undefined) {
      const stored = this._stored();
      try {
        const parsed = stored ? parseTotp(this._decrypt(stored)) : null;
        this._secret = parsed?.ok ? parsed.secret : null;
      } catch {
        this._secret = null;
      }
    }
    return this._secret;
  }

  /** The current code; null without a readable secret, and until the code maker has loaded. */
  get code(): string | null {
    const secret = this.secret;
    return secret && this._codeOf ? this._codeOf(secret, this._now()) : null;
  }

  get secondsLeft(): number {
    const secret = this.secret;
    return secret ? totpSecondsLeft(secret, this._now()) : 0;
  }

  /** Whether the device's clock reads earlier than `serverTime` (a time the back end wrote) by minutes. */
  clockOff(serverTime: number | null): boolean {
    return serverTime !== null && this._now() < serverTime - CLOCK_OFF_MS;
  }

  /** Loads the code maker, then redraws the owner at each whole second while it is shown. */
  start(): void {
    if (this._timer !== null || !this.secret) return;
    this.loaded = loadCodeOf().then(
      (codeOf) => {
        if (!this._owner.mounted) return;
        this._owner.setState(() => (this._codeOf = codeOf));
      },
      () => undefined, // no code maker (a lost bundle): no code rather than a wrong one
    );
    const clock = this._owner.host.platform.clock;
    const tick = () => {
      this._timer = null;
      if (!this._owner.mounted) return;
      this._owner.setState(() => undefined);
      this._timer = clock.setTimeout(tick, 1000 - (clock.now() % 1000));
    };
    this._timer = clock.setTimeout(tick, 1000 - (clock.now() % 1000));
  }

  stop(): void {
    if (this._timer !== null) this._owner.host.platform.clock.clearTimeout(this._timer);
    this._timer = null;
  }

  private _now(): number {
    return this._owner.host.platform.clock.now();
  }
}
