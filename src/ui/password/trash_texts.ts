import type { TextPair } from '../../l10n/l10n';
import { commonTexts } from '../component/common_texts';

export const trashTexts = {
  title: ['Trash', 'Thùng rác'],
  empty: ['The trash is empty', 'Thùng rác trống'],
  kept: [
    'Deleted entries are kept here for 30 days, then removed for good.',
    'Các mục đã xoá được giữ ở đây 30 ngày, sau đó bị xoá vĩnh viễn.',
  ],
  daysLeft: ['{days} days left', 'Còn {days} ngày'],
  oneDayLeft: ['1 day left', 'Còn 1 ngày'],
  lastDay: ['Removed at the next start', 'Sẽ bị xoá ở lần mở tiếp theo'],
  restore: ['Restore', 'Khôi phục'],
  deleteForever: ['Delete forever', 'Xoá vĩnh viễn'],
  emptyTrash: ['Empty trash', 'Dọn sạch thùng rác'],
  emptyQuestion: [
    'Remove every entry in the trash for good? This cannot be undone.',
    'Xoá vĩnh viễn mọi mục trong thùng rác? Không thể hoàn tác.',
  ],
  restored: ['“{title}” restored', 'Đã khôi phục “{title}”'],
  notRemoved: ['The trash could not be changed: try again', 'Không thể thay đổi thùng rác: hãy thử lại'],
  cancel: commonTexts.cancel,
} satisfies Record<string, TextPair>;
