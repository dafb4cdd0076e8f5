export interface SignInLimits {
  /** Failed sign-ins to one account within the window before it is refused for a while. */
  readonly perAccount: number;
  /** Failed sign-ins from one client address within the window before it is refused for a while. */
  readonly perAddress: number;
  readonly windowMs: number;
}

/** Keys tracked at most; beyond it the oldest are forgotten, so a flood of addresses cannot grow memory. */
const MAX_TRACKED = 50_000;

/** Counts failed sign-ins per account and per client address within a sliding window. */
export class SignInThrottle {
  private readonly _failures = new Map<string, number[]>();

  constructor(
    private readonly _limits: SignInLimits,
    private readonly _clock: () => number,
  ) {}

  /**
   * Admits an attempt unless the account or the address has failed too often lately. An admitted attempt counts
   * as a failure until `succeeded`, so that guesses sent all at once are admitted no further than the limits.
   */
  admit(email: string, address: string): boolean {
    const account = accountKey(email);
    const client = addressKey(address);
    if (this._recent(account) >= this._limits.perAccount || this._recent(client) >= this._limits.perAddress) {
      return false;
    }
    this._add(account, this._limits.perAccount);
    this._add(client, this._limits.perAddress);
    return true;
  }

  /** A right password: the account's count is cleared, the address's attempt taken back. */
  succeeded(email: string, address: string): void {
    this.clear(email);
    this._failures.get(addressKey(address))?.pop();
  }

  /** A completed password reset clears the account's count. */
  clear(email: string): void {
    this._failures.delete(accountKey(email));
  }

  private _recent(key: string): number {
    const times = this._failures.get(key);
    if (!times) return 0;
    const since = this._clock() - this._limits.windowMs;
    while (times.length > 0 && times[0]! <= since) times.shift();
    if (times.length === 0) this._failures.delete(key);
    return times.length;
  }

  private _add(key: string, limit: number): void {
    this._recent(key);
    const times = this._failures.get(key) ?? [];
    times.push(this._clock());
    if (times.length > limit) times.shift(); // only the newest `limit` failures matter
    this._failures.delete(key);
    this._failures.set(key, times);
    while (this._failures.size > MAX_TRACKED) this._failures.delete(this._failures.keys().next().value!);
  }
}

const accountKey = (email: string): string => `a:${email}`;
const addressKey = (address: string): string => `c:${address}`;
