import type { TextPair } from '../l10n/l10n';

export const baseTexts = {
  newVersionTitle: ['New Version is available', 'Đã có phiên bản mới'],
  newVersionMessage: [
    'Please upgrade your app to have latest feature!',
    'Làm ơn cập nhật ứng dụng để có trải nghiệm và các tính năng mới nhất!',
  ],
  updateNow: ['Update now', 'Cập nhật ngay'],
  vaultNotLoadedTitle: ['Your vault could not load', 'Không tải được kho mật khẩu'],
  vaultNotLoadedMessage: [
    'Part of the app could not be downloaded. Check your connection, then try again.',
    'Không tải được một phần của ứng dụng. Hãy kiểm tra kết nối mạng rồi thử lại.',
  ],
  tryAgain: ['Try again', 'Thử lại'],
} satisfies Record<string, TextPair>;
