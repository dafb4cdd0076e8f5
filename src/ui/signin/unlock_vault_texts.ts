import type { TextPair } from '../../l10n/l10n';

export const unlockVaultTexts = {
  title: ['Open your vault', 'Mở kho của bạn'],
  explanation: [
    'Your vault is sealed with a key that your account password does not open: the password was reset. Type your old account password or your recovery code to open it again.',
    'Kho của bạn được niêm phong bằng khoá mà mật khẩu tài khoản hiện tại không mở được: mật khẩu đã được đặt lại. Hãy nhập mật khẩu tài khoản cũ hoặc mã khôi phục để mở lại.',
  ],
  secret: ['Old password or recovery code', 'Mật khẩu cũ hoặc mã khôi phục'],
  open: ['Open my vault', 'Mở kho của tôi'],
  wrong: [
    'Neither an old password nor the recovery code opens the vault with this.',
    'Đây không phải mật khẩu cũ hay mã khôi phục mở được kho.',
  ],
  neither: ['I have neither', 'Tôi không có cả hai'],
  later: ['Not now', 'Để sau'],
  newKeyTitle: ['A new key for new entries', 'Khoá mới cho các mục mới'],
  newKeyBody: [
    'Without the old password or the recovery code, nobody can read the entries sealed so far, not even us. They are kept as they are and shown as unreadable; nothing is deleted. A new key seals the entries you add from now on.',
    'Không có mật khẩu cũ hoặc mã khôi phục thì không ai đọc được các mục đã niêm phong, kể cả chúng tôi. Chúng được giữ nguyên và hiện là không đọc được; không có gì bị xoá. Một khoá mới sẽ niêm phong các mục bạn thêm từ nay.',
  ],
  newKey: ['Make a new key', 'Tạo khoá mới'],
} satisfies Record<string, TextPair>;
