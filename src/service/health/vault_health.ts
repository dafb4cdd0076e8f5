import type { StrengthEstimator } from '../../util/password_strength';

/** One entry as the health check sees it: its id, its password in clear and when it was last changed. */
export interface CheckedEntry {
  readonly id: string;
  readonly plain: string;
  readonly changedAt: number | null;
}

/** The ids of the entries in each finding. */
export interface HealthCounts {
  readonly weak: readonly string[];
  readonly reused: readonly string[];
  readonly old: readonly string[];
}

/** The strength meter's lowest scores: guessed at once, or soon. */
const WEAK_AT_MOST = 1;
export const OLD_AFTER_MS = 365 * 24 * 60 * 60 * 1000;

/** Weak, reused (the same password in two entries or more) and old (unchanged for more than a year) entries. */
export function vaultHealth(
  entries: readonly CheckedEntry[],
  estimate: StrengthEstimator,
  now: number,
): HealthCounts {
  const withPassword = entries.filter((entry) => entry.plain !== '');
  const uses = new Map<string, number>();
  for (const entry of withPassword) uses.set(entry.plain, (uses.get(entry.plain) ?? 0) + 1);
  return {
    weak: withPassword.filter((entry) => estimate(entry.plain) <= WEAK_AT_MOST).map((entry) => entry.id),
    reused: withPassword.filter((entry) => (uses.get(entry.plain) ?? 0) > 1).map((entry) => entry.id),
    old: withPassword
      .filter((entry) => entry.changedAt !== null && now - entry.changedAt > OLD_AFTER_MS)
      .map((entry) => entry.id),
  };
}
