import type { TextPair } from '../../l10n/l10n';

export const privacyRowsTexts = {
  lock: ['Lock Tolvane with my PIN', 'Khóa Tolvane bằng mã PIN của tôi'],
  lockNeedsPin: ['Set a PIN first to use the lock', 'Hãy đặt mã PIN trước để dùng khóa'],
  lockAfter: ['Lock again after leaving the app', 'Khóa lại sau khi rời ứng dụng'],
  clipboard: ['Clear copied passwords from the clipboard', 'Xóa mật khẩu đã sao chép khỏi bộ nhớ tạm'],
  immediately: ['Immediately', 'Ngay lập tức'],
  never: ['Never', 'Không bao giờ'],
  seconds: ['After {n} seconds', 'Sau {n} giây'],
  minute: ['After 1 minute', 'Sau 1 phút'],
  minutes: ['After {n} minutes', 'Sau {n} phút'],
} satisfies Record<string, TextPair>;
