import type { DocumentData } from '../../platform/documents';

/** One earlier password of an entry: its ciphertext, as `password` holds it, and when it was replaced. */
export interface PasswordHistoryItem {
  readonly password: string;
  /** Milliseconds since the epoch. */
  readonly changedAt: number;
}

export const MAX_WEBSITES = 20;
export const MAX_HISTORY = 20;

/*
 * The fields of a login beyond the first ones. Documents written before them lack the keys, and other
 * installations may leave them out again: a missing or damaged value reads as empty rather than failing the
 * whole entry.
 */

export function readTextList(data: DocumentData, key: string): string[] {
  const value = data[key];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** A ciphertext text, or null for anything else. */
export function readSecretText(data: DocumentData, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' ? value : null;
}

export function readFlag(data: DocumentData, key: string): boolean {
  return data[key] === true;
}

export function readHistory(data: DocumentData, key: string): PasswordHistoryItem[] {
  const value = data[key];
  if (!Array.isArray(value)) return [];
  const items: PasswordHistoryItem[] = [];
  for (const item of value) {
    if (item === null || typeof item !== 'object') continue;
    const { password, changedAt } = item as Record<string, unknown>;
    if (typeof password === 'string' && typeof changedAt === 'number' && Number.isFinite(changedAt))
      items.push({ password, changedAt });
  }
  return items.slice(0, MAX_HISTORY);
}

/** The history after `previous` (the ciphertext being replaced) was kept: newest first, the oldest dropped. */
export function withPrevious(
  history: readonly PasswordHistoryItem[],
  previous: string,
  changedAt: number,
): { history: PasswordHistoryItem[]; dropped: number } {
  const all = [{ password: previous, changedAt }, ...history];
  return { history: all.slice(0, MAX_HISTORY), dropped: Math.max(0, all.length - MAX_HISTORY) };
}
