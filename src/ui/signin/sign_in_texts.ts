import type { TextPair } from '../../l10n/l10n';

export const signInTexts = {
  title: ['Login to your Account', 'Đăng nhập tài khoản'],
  email: ['Email', 'Hòm thư'],
  password: ['Password', 'Mật khẩu'],
  forgotPassword: ['forgot password?', 'quên mật khẩu?'],
  login: ['Login', 'Đăng nhập'],
  register: ['New User? Register now!', 'Người sử dụng mới? Đăng ký ngay!'],
} satisfies Record<string, TextPair>;
