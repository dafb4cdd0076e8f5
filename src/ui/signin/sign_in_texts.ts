import type { TextPair } from '../../l10n/l10n';

export const signInTexts = {
  title: ['Login to your Account', 'Đăng nhập tài khoản'],
  email: ['Email', 'Hòm thư'],
  password: ['Password', 'Mật khẩu'],
  forgotPassword: ['forgot password?', 'quên mật khẩu?'],
  login: ['Login', 'Đăng nhập'],
  register: ['New User? Register now!', 'Người sử dụng mới? Đăng ký ngay!'],
  sessionNotKept: [
    'You are signed in, but this device could not keep the sign-in: you will be asked to sign in again next time.',
    'Bạn đã đăng nhập, nhưng thiết bị này không lưu được phiên đăng nhập: lần sau bạn sẽ cần đăng nhập lại.',
  ],
} satisfies Record<string, TextPair>;
