/*
 * Holds the form's labels and the password messages as pairs, English first and Vietnamese second.
 * The message table is keyed by the validator's English text: the register screen looks its
 * message up there and shows it untranslated when no entry matches. The match is exact, so a key
 * must change together with the validator's wording.
 */
import type { TextPair } from '../../l10n/l10n';

export const registerTexts = {
  email: ['Email', 'Hòm thư'],
  password: ['Password', 'Mật khẩu'],
  register: ['Register', 'Đăng ký'],
} satisfies Record<string, TextPair>;

/** The password rules' messages (the validator's own English) with their Vietnamese, as the field shows them. */
export const passwordRuleTexts: Readonly<Record<string, TextPair>> = {
  'Field is mandatory': ['Field is mandatory', 'Trường này là bắt buộc'],
  'The password must be at least 8 characters': [
    'The password must be at least 8 characters',
    'Mật khẩu phải có ít nhất 8 ký tự',
  ],
  'The password must contain at least a lower character': [
    'The password must contain at least a lower character',
    'Mật khẩu phải có ít nhất một chữ thường',
  ],
  'The password must contain at least a upper character': [
    'The password must contain at least a upper character',
    'Mật khẩu phải có ít nhất một chữ hoa',
  ],
  'The password must contain at least a number': [
    'The password must contain at least a number',
    'Mật khẩu phải có ít nhất một chữ số',
  ],
};
