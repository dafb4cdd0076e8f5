import { foldForSearch } from './search_fold';

export const MAX_TAGS = 20;
export const MAX_TAG_LENGTH = 40;

export type TagsParse =
  | { readonly ok: true; readonly tags: string[] }
  | { readonly ok: false; readonly reason: 'count' | 'length' };

/** Two tags are one when they differ only in case or accents ("Đăng ký" and "dang KY"). */
export const tagKey = (tag: string): string => foldForSearch(tag);

/**
 * Tags as typed, comma-separated: blanks trimmed and runs of them made one, empty ones dropped, and of tags
 * that are one the first spelling kept, or the spelling in `known` (the vault's tags) when it has one.
 */
export function parseTags(typed: string, known: readonly string[] = []): TagsParse {
  const spelling = new Map(known.map((tag) => [tagKey(tag), tag]));
  const tags: string[] = [];
  const seen = new Set<string>();
  for (const part of typed.split(',')) {
    const tag = part.trim().replace(/\s+/g, ' ');
    if (tag === '') continue;
    if (Array.from(tag).length > MAX_TAG_LENGTH) return { ok: false, reason: 'length' };
    const key = tagKey(tag);
    if (seen.has(key)) continue;
    seen.add(key);
    tags.push(spelling.get(key) ?? tag);
  }
  return tags.length > MAX_TAGS ? { ok: false, reason: 'count' } : { ok: true, tags };
}

/** The distinct tags of the entries, one spelling per tag (the first met), ordered as the language sorts. */
export function distinctTags(tagLists: Iterable<readonly string[]>, language: string): string[] {
  const byKey = new Map<string, string>();
  for (const tags of tagLists)
    for (const tag of tags) if (!byKey.has(tagKey(tag))) byKey.set(tagKey(tag), tag);
  const tags = [...byKey.values()];
  if (tags.length < 2) return tags;
  const collator = new Intl.Collator(language, { sensitivity: 'base', numeric: true });
  return tags.sort(collator.compare);
}
