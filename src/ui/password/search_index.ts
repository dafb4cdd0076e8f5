/**
 * The list's entries with their searchable texts lower-cased once per load, so a keystroke only compares.
 * Typing on narrows: when the new lower-cased query extends the previous one, only the previous hits can
 * still match, so only they are compared.
 */
export class SearchIndex<T> {
  private readonly _texts: (readonly string[])[];
  private _lastQuery = '';
  private _lastHits: readonly number[] | null = null;

  constructor(
    readonly entries: readonly T[],
    fields: (entry: T) => readonly (string | null)[],
  ) {
    this._texts = entries.map((entry) =>
      fields(entry)
        .filter((text): text is string => text !== null)
        .map((text) => text.toLowerCase()),
    );
  }

  /** The entries one of whose texts contains `query`, ignoring case in every script, in list order. */
  search(query: string): T[] {
    const q = query.toLowerCase();
    const candidates = this._lastHits !== null && q.startsWith(this._lastQuery) ? this._lastHits : null;
    const hits: number[] = [];
    const count = candidates ? candidates.length : this._texts.length;
    for (let k = 0; k < count; k++) {
      const i = candidates ? candidates[k] : k;
      const texts = this._texts[i];
      for (let j = 0; j < texts.length; j++) {
        if (texts[j].includes(q)) {
          hits.push(i);
          break;
        }
      }
    }
    this._lastQuery = q;
    this._lastHits = hits;
    return hits.map((i) => this.entries[i]);
  }
}
