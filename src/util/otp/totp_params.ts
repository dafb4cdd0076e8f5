// Kept apart from the code itself, whose hashes load only when a code is shown.

export type TotpAlgorithm = 'SHA1' | 'SHA256' | 'SHA512';

export const TOTP_ALGORITHMS: readonly TotpAlgorithm[] = ['SHA1', 'SHA256', 'SHA512'];

/** What a time-based code is made from. */
export interface TotpParams {
  readonly secret: Uint8Array;
  readonly algorithm: TotpAlgorithm;
  /** 6 to 8. */
  readonly digits: number;
  /** Seconds each code stays valid. */
  readonly period: number;
}

/** Whole seconds until the code shown at `nowMs` changes (1 to period). */
export function totpSecondsLeft(params: Pick<TotpParams, 'period'>, nowMs: number): number {
  const seconds = Math.floor(nowMs / 1000);
  return params.period - (seconds % params.period);
}
