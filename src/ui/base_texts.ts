import type { TextPair } from '../l10n/l10n';

export const baseTexts = {
  newVersionTitle: ['New Version is available', 'Đã có phiên bản mới'],
  newVersionMessage: [
    'Please upgrade your app to have latest feature!',
    'Làm ơn cập nhật ứng dụng để có trải nghiệm và các tính năng mới nhất!',
  ],
  updateNow: ['Update now', 'Cập nhật ngay'],
} satisfies Record<string, TextPair>;
