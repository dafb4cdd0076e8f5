import type { TextPair } from '../../l10n/l10n';

export const passwordTexts = {
  title: ['Tolvane', 'Tolvane'],
  empty: [
    'You do not have any password saved. Start to save one!',
    'Bạn chưa lưu bất kỳ mật khẩu nào. Bắt đầu lưu!',
  ],
} satisfies Record<string, TextPair>;
