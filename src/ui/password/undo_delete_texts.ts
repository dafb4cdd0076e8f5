import type { TextPair } from '../../l10n/l10n';

export const undoDeleteTexts = {
  deleted: ['Entry deleted', 'Đã xóa mục'],
  /** Several deletes under one notice: {n} is their number. */
  deletedMany: ['{n} entries deleted', 'Đã xóa {n} mục'],
  undo: ['Undo', 'Hoàn tác'],
  notRestored: ['The entry could not be brought back', 'Không thể khôi phục mục này'],
  notAllRestored: ['Some entries could not be brought back', 'Không thể khôi phục một số mục'],
} satisfies Record<string, TextPair>;
