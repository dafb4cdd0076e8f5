import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { encodeUtf8 } from '../../util/utf8';

/** Asks the range service for the hash suffixes under a five-character prefix; its answer's text. */
export type RangeRequest = (prefix: string) => Promise<string>;

/** What the check found, and how far it got. */
export interface BreachReport {
  /** Ids of the entries whose password the service knows. */
  readonly breached: readonly string[];
  /** Ids of the entries checked before the service stopped answering (all of them when it did not). */
  readonly checked: readonly string[];
  /** When the last answer came; null before any. */
  readonly checkedAt: number | null;
  /** The error that stopped the check, if one did. */
  readonly failure: unknown;
}

/**
 * Checks each password against the range service. Only the first five hex characters of its SHA-1 leave the
 * phone; the rest is compared here. Lines with a count of 0 are padding the service adds and never a match.
 */
export async function checkBreaches(
  entries: readonly { readonly id: string; readonly plain: string }[],
  request: RangeRequest,
  now: () => number,
): Promise<BreachReport> {
  const byPrefix = new Map<string, { id: string; suffix: string }[]>();
  for (const entry of entries) {
    if (entry.plain === '') continue;
    const hex = bytesToHex(sha1(encodeUtf8(entry.plain))).toUpperCase();
    const prefix = hex.slice(0, 5);
    byPrefix.set(prefix, [...(byPrefix.get(prefix) ?? []), { id: entry.id, suffix: hex.slice(5) }]);
  }
  const breached: string[] = [];
  const checked: string[] = [];
  let checkedAt: number | null = null;
  for (const [prefix, wanted] of byPrefix) {
    let answer: string;
    try {
      answer = await request(prefix);
    } catch (failure) {
      return { breached, checked, checkedAt, failure };
    }
    const known = knownSuffixes(answer);
    for (const { id, suffix } of wanted) {
      checked.push(id);
      if (known.has(suffix)) breached.push(id);
    }
    checkedAt = now();
  }
  return { breached, checked, checkedAt, failure: null };
}

/** The suffixes with a count above 0 in an answer of "SUFFIX:COUNT" lines; other lines are skipped. */
function knownSuffixes(answer: string): Set<string> {
  const known = new Set<string>();
  for (const line of answer.split(/\r?\n/)) {
    const match = /^([0-9A-Fa-f]{35}):(\d+)\s*$/.exec(line.trim());
    if (match && Number(match[2]) > 0) known.add(match[1].toUpperCase());
  }
  return known;
}
