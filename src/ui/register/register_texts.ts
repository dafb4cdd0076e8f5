import type { TextPair } from '../../l10n/l10n';

export const registerTexts = {
  email: ['Email', 'Hòm thư'],
  password: ['Password', 'Mật khẩu'],
  register: ['Register', 'Đăng ký'],
  sealVault: ['Encrypt my vault with a key only I hold', 'Mã hoá kho của tôi bằng khoá chỉ mình tôi giữ'],
} satisfies Record<string, TextPair>;
