import { HttpError } from './http';
import { WindowCounts } from './window_counts';

export interface FloodLimits {
  /** Reset mails one e-mail address is sent within the window; more answer RESET_PASSWORD_EXCEED_LIMIT. */
  readonly resetMailsPerAddress: number;
  /** Reset mails one client asks for within the window, whatever the addresses. */
  readonly resetMailsPerClient: number;
  /** Sign-ups one client makes within the window; more answer TOO_MANY_ATTEMPTS_TRY_LATER. */
  readonly signUpsPerClient: number;
  readonly windowMs: number;
}

const refused = (message: string): HttpError => new HttpError(400, message);

/** Refuses reset mails and sign-ups beyond their limits, as the hosted service does, with its error codes. */
export class FloodGate {
  private readonly _counts: WindowCounts;

  constructor(
    private readonly _limits: FloodLimits,
    clock: () => number,
  ) {
    this._counts = new WindowCounts(_limits.windowMs, clock);
  }

  admitSignUp(client: string): void {
    if (!this._admit(`s:${client}`, this._limits.signUpsPerClient)) {
      throw refused('TOO_MANY_ATTEMPTS_TRY_LATER : Too many sign-ups from this client; try again later.');
    }
  }

  /** Known and unknown addresses count alike, so that the limit tells nobody which exist. */
  admitReset(email: string, client: string): void {
    const { resetMailsPerAddress, resetMailsPerClient } = this._limits;
    const address = `r:${email}`;
    const from = `rc:${client}`;
    if (
      this._counts.count(address) >= resetMailsPerAddress ||
      this._counts.count(from) >= resetMailsPerClient
    ) {
      throw refused('RESET_PASSWORD_EXCEED_LIMIT');
    }
    this._counts.add(address, resetMailsPerAddress);
    this._counts.add(from, resetMailsPerClient);
  }

  private _admit(key: string, limit: number): boolean {
    if (this._counts.count(key) >= limit) return false;
    this._counts.add(key, limit);
    return true;
  }
}
