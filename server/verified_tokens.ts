import { performance } from 'node:perf_hooks';

interface Verified {
  readonly uid: string;
  /** Seconds on the server's clock from which the token itself is refused as expired. */
  readonly refusedFrom: number;
  /** Monotonic milliseconds after which the token is checked again. */
  readonly recheckAt: number;
}

/**
 * ID tokens verified a moment ago and the account each speaks for, so that a busy client's token is not checked
 * and its account read on every call. An entry never outlives its token's expiry, lasts `lifetimeMs` at most
 * (counted on a monotonic clock, so a server clock set back cannot stretch it) and goes as soon as its account's
 * tokens are ended.
 */
export class VerifiedTokens {
  private readonly _byToken = new Map<string, Verified>();
  private readonly _byUser = new Map<string, Set<string>>();

  constructor(
    private readonly _lifetimeMs: number,
    private readonly _max: number,
  ) {}

  /** The account the token was verified for, or null when it is not held (or no longer). */
  uidOf(token: string, nowSeconds: number): string | null {
    const found = this._byToken.get(token);
    if (found === undefined) return null;
    if (nowSeconds >= found.refusedFrom || performance.now() >= found.recheckAt) {
      this._drop(token, found.uid);
      return null;
    }
    return found.uid;
  }

  add(token: string, uid: string, refusedFrom: number): void {
    if (this._byToken.size >= this._max) {
      const [oldest, entry] = this._byToken.entries().next().value!;
      this._drop(oldest, entry.uid);
    }
    this._byToken.set(token, { uid, refusedFrom, recheckAt: performance.now() + this._lifetimeMs });
    let tokens = this._byUser.get(uid);
    if (tokens === undefined) this._byUser.set(uid, (tokens = new Set()));
    tokens.add(token);
  }

  /** Forgets every token of the account: its password changed, its sessions ended or it is gone. */
  forgetUser(uid: string): void {
    for (const token of this._byUser.get(uid) ?? []) this._byToken.delete(token);
    this._byUser.delete(uid);
  }

  private _drop(token: string, uid: string): void {
    this._byToken.delete(token);
    const tokens = this._byUser.get(uid);
    tokens?.delete(token);
    if (tokens?.size === 0) this._byUser.delete(uid);
  }
}
