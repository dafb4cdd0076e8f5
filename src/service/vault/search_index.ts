import { foldForSearch } from '../../util/search_fold';

const SEPARATOR = '\u0000';

/**
 * The list's entries with their searchable texts folded once per load, so a keystroke only compares.
 * Typing on narrows: when the new folded query extends the previous one, only the previous hits can
 * still match, so only they are compared.
 */
export class SearchIndex<T> {
  /** Each entry's texts joined by SEPARATOR, so one comparison covers them; kept apart if one holds it. */
  private readonly _texts: (string | readonly string[])[];
  private _lastQuery = '';
  private _lastHits: readonly number[] | null = null;

  constructor(
    readonly entries: readonly T[],
    fields: (entry: T) => readonly (string | null)[],
  ) {
    this._texts = entries.map((entry) => {
      const texts = fields(entry)
        .filter((text): text is string => text !== null)
        .map(foldForSearch);
      return texts.length === 0 || texts.some((text) => text.includes(SEPARATOR))
        ? texts
        : texts.join(SEPARATOR);
    });
  }

  /** The entries one of whose texts contains `query`, ignoring case and accents in every script, in list order. */
  search(query: string): T[] {
    const q = foldForSearch(query);
    const candidates = this._lastHits !== null && q.startsWith(this._lastQuery) ? this._lastHits : null;
    // A query holding the separator would match across the joined texts, never within one of them.
    const acrossTexts = q.includes(SEPARATOR);
    const hits: number[] = [];
    const found: T[] = [];
    const count = candidates ? candidates.length : this._texts.length;
    for (let k = 0; k < count; k++) {
      const i = candidates ? candidates[k] : k;
      const texts = this._texts[i];
      const hit =
        typeof texts === 'string'
          ? !acrossTexts && texts.includes(q)
          : texts.some((text) => text.includes(q));
      if (hit) {
        hits.push(i);
        found.push(this.entries[i]);
      }
    }
    this._lastQuery = q;
    this._lastHits = hits;
    return found;
  }
}
