import type { TextPair } from '../../l10n/l10n';

export const undoDeleteTexts = {
  deleted: ['Entry deleted', 'Đã xóa mục'],
  /** Several deletes under one notice: {n} is their number. */
  deletedMany: ['{n} entries deleted', 'Đã xóa {n} mục'],
  undo: ['Undo', 'Hoàn tác'],
  notRestored: ['The entry could not be brought back', 'Không thể khôi phục mục này'],
  notAllRestored: ['Some entries could not be brought back', 'Không thể khôi phục một số mục'],
  restoreWhenOnline: [
    'You are offline: the entry comes back once the connection is back.',
    'Bạn đang ngoại tuyến: mục sẽ được khôi phục khi có kết nối trở lại.',
  ],
  restoredNow: [
    'The connection is back: the deleted entry is restored.',
    'Đã có kết nối: mục đã xóa được khôi phục.',
  ],
} satisfies Record<string, TextPair>;
