import type { TextPair } from '../../l10n/l10n';

export const recoveryCodeTexts = {
  title: ['Your recovery code', 'Mã khôi phục của bạn'],
  explanation: [
    'Your vault is encrypted with a key only you hold. This code opens it if you forget your account password. It is shown only now: copy it or write it down and keep it somewhere safe. Without your password and this code nobody can read your entries, not even us.',
    'Kho của bạn được mã hoá bằng khoá chỉ mình bạn giữ. Mã này mở kho khi bạn quên mật khẩu tài khoản. Mã chỉ hiện lần này: hãy sao chép hoặc chép lại và cất ở nơi an toàn. Không có mật khẩu và mã này thì không ai đọc được các mục của bạn, kể cả chúng tôi.',
  ],
  copy: ['Copy', 'Sao chép'],
  copied: ['Recovery code copied', 'Đã sao chép mã khôi phục'],
  /** "{n}" is the number of the group asked for. */
  confirm: ['Type group {n} of the code', 'Nhập nhóm {n} của mã'],
  mismatch: ['This is not group {n} of the code', 'Đây không phải nhóm {n} của mã'],
  saved: ['I have saved it', 'Tôi đã lưu mã'],
} satisfies Record<string, TextPair>;
