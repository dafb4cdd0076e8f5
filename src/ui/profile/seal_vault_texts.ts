import type { TextPair } from '../../l10n/l10n';

export const sealVaultTexts = {
  title: ['Seal my vault', 'Niêm phong kho của tôi'],
  explanation: [
    'Sealing encrypts every entry with a key only you hold. The key is locked with your account password and with a recovery code, shown once. Each entry stays readable while it is sealed; if sealing stops, press the button again to finish it.',
    'Niêm phong mã hoá mọi mục bằng khoá chỉ mình bạn giữ. Khoá được khoá lại bằng mật khẩu tài khoản và bằng một mã khôi phục chỉ hiện một lần. Mỗi mục vẫn đọc được trong lúc niêm phong; nếu việc niêm phong dừng lại, hãy bấm nút lần nữa để làm xong.',
  ],
  accountPassword: ['Account password', 'Mật khẩu tài khoản'],
  seal: ['Seal my vault', 'Niêm phong kho của tôi'],
  finish: ['Finish sealing', 'Hoàn tất niêm phong'],
  /** "{done}" and "{total}" are counts of entries. */
  progress: ['Sealing entries: {done} of {total}', 'Đang niêm phong: {done} trên {total} mục'],
  sealed: ['Your vault is sealed.', 'Kho của bạn đã được niêm phong.'],
  locked: [
    'The vault key is not on this device. Sign out and in again with your account password.',
    'Khoá của kho không có trên thiết bị này. Hãy đăng xuất rồi đăng nhập lại bằng mật khẩu tài khoản.',
  ],
} satisfies Record<string, TextPair>;
