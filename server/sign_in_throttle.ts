import { WindowCounts } from './window_counts';

export interface SignInLimits {
  /** Failed sign-ins to one account within the window before it is refused for a while. */
  readonly perAccount: number;
  /** Failed sign-ins from one client address within the window before it is refused for a while. */
  readonly perAddress: number;
  readonly windowMs: number;
}

/** Counts failed sign-ins per account and per client address within a sliding window. */
export class SignInThrottle {
  private readonly _failures: WindowCounts;

  constructor(
    private readonly _limits: SignInLimits,
    clock: () => number,
  ) {
    this._failures = new WindowCounts(_limits.windowMs, clock);
  }

  /**
   * Admits an attempt unless the account or the address has failed too often lately. An admitted attempt counts
   * as a failure until `succeeded`, so that guesses sent all at once are admitted no further than the limits.
   */
  admit(email: string, address: string): boolean {
    const account = accountKey(email);
    const client = addressKey(address);
    const { perAccount, perAddress } = this._limits;
    if (this._failures.count(account) >= perAccount || this._failures.count(client) >= perAddress)
      return false;
    this._failures.add(account, perAccount);
    this._failures.add(client, perAddress);
    return true;
  }

  /** A right password: the account's count is cleared, the address's attempt taken back. */
  succeeded(email: string, address: string): void {
    this.clear(email);
    this._failures.takeBack(addressKey(address));
  }

  /** A completed password reset clears the account's count. */
  clear(email: string): void {
    this._failures.clear(accountKey(email));
  }
}

const accountKey = (email: string): string => `a:${email}`;
const addressKey = (address: string): string => `c:${address}`;
