/*
 * English and Vietnamese wording for the reset screen's field, its button and the notice after a
 * sent mail.
 */
import type { TextPair } from '../../l10n/l10n';

export const forgotPasswordTexts = {
  email: ['Email', 'Hòm thư'],
  restorePassword: ['Restore password', 'Khôi phục mật khẩu'],
  resetSent: [
    'Reset password sent, please check your email and change your password!',
    'Làm ơn kiểm tra email của bạn và đổi mật khẩu mới!',
  ],
} satisfies Record<string, TextPair>;
