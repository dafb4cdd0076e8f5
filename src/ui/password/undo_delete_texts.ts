import type { TextPair } from '../../l10n/l10n';

export const undoDeleteTexts = {
  deleted: ['Entry deleted', 'Đã xóa mục'],
  undo: ['Undo', 'Hoàn tác'],
  notRestored: ['The entry could not be brought back', 'Không thể khôi phục mục này'],
} satisfies Record<string, TextPair>;
