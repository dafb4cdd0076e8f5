import type { TextPair } from '../../l10n/l10n';

export const registerTexts = {
  email: ['Email', 'Hòm thư'],
  password: ['Password', 'Mật khẩu'],
  register: ['Register', 'Đăng ký'],
} satisfies Record<string, TextPair>;
