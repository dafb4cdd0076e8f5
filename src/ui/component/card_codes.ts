import { SecretLevel, type Password } from '../../data/model/password';
import type { ClockPort } from '../../platform/clock';
import { loadCodeOf, type CodeOf } from '../../util/otp/load_totp';
import { parseTotp, type TotpSecret } from '../../util/otp/otpauth';
import { totpSecondsLeft } from '../../util/otp/totp_params';

const MASK = '•';

/** What a card shows of its entry's authenticator code now. */
export interface CardCode {
  /** The code, or as many dots on a guarded level. */
  readonly text: string;
  readonly secondsLeft: number;
}

/**
 * The live codes of a list's cards. Only cards drawn listen, and all of them share one timer at each whole
 * second (a long list must not run a timer per entry). A secret is decrypted once per entry, when its card is
 * first drawn with the keys in.
 */
export class CardCodes {
  private readonly _listeners = new Set<() => void>();
  private _timer: unknown = null;
  private _codeOf: CodeOf | null = null;
  private _loading = false;
  private readonly _secrets = new WeakMap<Password, TotpSecret | null>();

  constructor(
    private readonly _clock: ClockPort,
    private readonly _decrypt: (stored: string) => string,
  ) {}

  /** A drawn card redraws at each second until it calls the answer (leaves the screen or shows another entry). */
  listen(redraw: () => void): () => void {
    this._listeners.add(redraw);
    this._load();
    if (this._timer === null) this._schedule();
    return () => {
      this._listeners.delete(redraw);
      if (this._listeners.size === 0) this.stop();
    };
  }

  /** How many cards are redrawn each second. */
  get listening(): number {
    return this._listeners.size;
  }

  /** The code as the card shows it; null without a readable secret, and until the code maker has loaded. */
  shown(entry: Password): CardCode | null {
    const secret = this._secretOf(entry);
    if (!secret || !this._codeOf) return null;
    const now = this._clock.now();
    const code = this._codeOf(secret, now);
    const masked = entry.levelSecret !== SecretLevel.LOW;
    return { text: masked ? MASK.repeat(code.length) : code, secondsLeft: totpSecondsLeft(secret, now) };
  }

  /** The current code in clear, for a copy; null as for `shown`. */
  code(entry: Password): string | null {
    const secret = this._secretOf(entry);
    return secret && this._codeOf ? this._codeOf(secret, this._clock.now()) : null;
  }

  /** No more redraws (the list has left for good). */
  stop(): void {
    if (this._timer !== null) this._clock.clearTimeout(this._timer);
    this._timer = null;
  }

  private _secretOf(entry: Password): TotpSecret | null {
    if (!entry.totp) return null;
    const known = this._secrets.get(entry);
    if (known !== undefined) return known;
    let link: string;
    try {
      link = this._decrypt(entry.totp);
    } catch {
      return null; // the keys may not be in yet (right after sign-in): tried again at the next second
    }
    const parsed = parseTotp(link);
    const secret = parsed.ok ? parsed.secret : null;
    this._secrets.set(entry, secret);
    return secret;
  }

  private _load(): void {
    if (this._codeOf || this._loading) return;
    this._loading = true;
    loadCodeOf().then(
      (codeOf) => {
        this._codeOf = codeOf;
        this._tell();
      },
      () => (this._loading = false), // a lost bundle: tried again by the next card drawn
    );
  }

  private _schedule(): void {
    this._timer = this._clock.setTimeout(
      () => {
        this._timer = null;
        this._tell();
        if (this._listeners.size > 0) this._schedule();
      },
      1000 - (this._clock.now() % 1000),
    );
  }

  private _tell(): void {
    for (const redraw of [...this._listeners]) redraw();
  }
}
