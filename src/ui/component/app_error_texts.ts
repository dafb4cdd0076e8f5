import type { TextPair } from '../../l10n/l10n';

export const appErrorTexts = {
  /** Shown the same in both languages. */
  oops: ['Oops', 'Oops'],
  ok: ['Ok', 'Ok'],
  error: ['Error', 'Lỗi'],
  userNotFound: [
    'Something wrong, please check your credentials or register new user!',
    'Có lỗi, làm ở kiểm tra thông tin đăng nhập hoặc tạo tài khoản mới!',
  ],
} satisfies Record<string, TextPair>;
