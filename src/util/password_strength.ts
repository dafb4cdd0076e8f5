/** 0 (guessed at once) to 4 (very hard to guess), as the estimator rates a password. */
export type StrengthScore = 0 | 1 | 2 | 3 | 4;

/** Rates a password; `hints` are words the person is known to use (e-mail, name), which count as guessable. */
export type StrengthEstimator = (password: string, hints?: readonly string[]) => StrengthScore;

// An e-mail address counts whole and by its parts ("an.nguyen@example.com": "an.nguyen", "an", "nguyen", ...).
function hintWords(hints: readonly string[]): string[] {
  const words = new Set<string>();
  for (const hint of hints) {
    const lower = hint.trim().toLowerCase();
    if (lower === '') continue;
    words.add(lower);
    for (const part of lower.split(/[@]/)) if (part) words.add(part);
    for (const part of lower.split(/[^\p{L}\p{N}]+/u)) if (part.length >= 3) words.add(part);
  }
  return [...words];
}

let loading: Promise<StrengthEstimator> | null = null;

/**
 * The estimator with its word lists. They are large, so they are loaded on first use, apart from the code
 * the first screen needs (a bundle of their own on the web); later calls share the same load.
 */
export function loadStrengthEstimator(): Promise<StrengthEstimator> {
  if (!loading) {
    loading = (async () => {
      const [{ ZxcvbnFactory }, common, en] = await Promise.all([
        import('@zxcvbn-ts/core'),
        import('@zxcvbn-ts/language-common'),
        import('@zxcvbn-ts/language-en'),
      ]);
      const factory = new ZxcvbnFactory({
        dictionary: { ...common.dictionary, ...en.dictionary },
        graphs: common.adjacencyGraphs,
        useLevenshteinDistance: true,
      });
      return (password, hints = []) => factory.check(password, hintWords(hints)).score;
    })();
    // A failed load (a lost chunk on the web) is tried again next time.
    loading.catch(() => (loading = null));
  }
  return loading;
}
