import type { TextPair } from '../../l10n/l10n';

export const passwordTexts = {
  title: ['Tolvane', 'Tolvane'],
  empty: [
    'You do not have any password saved. Start to save one!',
    'Bạn chưa lưu bất kỳ mật khẩu nào. Bắt đầu lưu!',
  ],
  loadFailed: [
    'Your passwords could not be loaded. Check your connection and try again.',
    'Không thể tải mật khẩu của bạn. Hãy kiểm tra kết nối và thử lại.',
  ],
  retry: ['Try again', 'Thử lại'],
  // Followed by the search text in quotes.
  noResults: ['No results for', 'Không có kết quả cho'],
  addSearched: ['Add a new entry', 'Thêm mục mới'],
} satisfies Record<string, TextPair>;
