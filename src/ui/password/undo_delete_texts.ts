import type { TextPair } from '../../l10n/l10n';

export const undoDeleteTexts = {
  deleted: ['“{title}” moved to Trash', 'Đã chuyển “{title}” vào Thùng rác'],
  undo: ['Undo', 'Hoàn tác'],
  held: [
    'No connection: “{title}” comes back when the connection returns',
    'Không có kết nối: “{title}” sẽ được khôi phục khi có kết nối lại',
  ],
  notRestored: ['The entry could not be brought back', 'Không thể khôi phục mục này'],
} satisfies Record<string, TextPair>;
