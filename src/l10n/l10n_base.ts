/** An English/Vietnamese text pair, as every screen keeps its texts. */
export type TextPair = readonly [en: string, vi: string];

/** The current language. Which of the two implementations is current is all that matters. */
export abstract class L10n {
  abstract readonly localeName: 'en' | 'vi';

  /** Picks the Vietnamese text exactly when this is `L10nVi`, otherwise the English one. */
  text(pair: TextPair): string {
    return this.localeName === 'vi' ? pair[1] : pair[0];
  }
}
