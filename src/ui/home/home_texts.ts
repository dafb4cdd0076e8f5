/*
 * Labels of the home screen, each an English and Vietnamese pair.
 */
import type { TextPair } from '../../l10n/l10n';

export const homeTexts = {
  passwordTab: ['Password', 'Mật khẩu'],
  profileTab: ['Profile', 'Hồ sơ'],
  add: ['Add a new password', 'Tạo mật khẩu mới'],
} satisfies Record<string, TextPair>;
