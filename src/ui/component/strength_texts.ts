import type { TextPair } from '../../l10n/l10n';

/** The meter's label for each score, 0 to 4. */
export const strengthTexts = {
  label: ['Strength', 'Độ mạnh'],
  scores: [
    ['Very weak', 'Rất yếu'],
    ['Weak', 'Yếu'],
    ['Fair', 'Trung bình'],
    ['Strong', 'Mạnh'],
    ['Very strong', 'Rất mạnh'],
  ],
} as const satisfies { label: TextPair; scores: readonly TextPair[] };
