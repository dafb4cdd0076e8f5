/*
 * Texts of the lock screen, as English and Vietnamese pairs.
 */
import type { TextPair } from '../../l10n/l10n';

/**
 * Both wait texts must keep {seconds} exactly as written, and once only: the countdown replaces
 * just the first match, so 20 gives "Try again in 20 s."
 */
export const lockTexts = {
  title: ['Enter your PIN to open Tolvane', 'Nhập mã PIN để mở Tolvane'],
  wrong: ['PIN is not correct', 'Mã PIN chưa chính xác'],
  wait: [
    'Too many wrong PINs. Try again in {seconds} s.',
    'Sai mã PIN quá nhiều lần. Thử lại sau {seconds} giây.',
  ],
  biometrics: ['Unlock with fingerprint or face', 'Mở khóa bằng vân tay hoặc khuôn mặt'],
  biometricsPrompt: ['Unlock Tolvane', 'Mở khóa Tolvane'],
  usePin: ['Use PIN', 'Dùng mã PIN'],
  logOut: ['Forgot your PIN? Log out', 'Quên mã PIN? Đăng xuất'],
  logoutFailed: ['Could not log out. Try again.', 'Không thể đăng xuất. Hãy thử lại.'],
  checkFailed: ['The PIN could not be checked', 'Không thể kiểm tra mã PIN'],
} satisfies Record<string, TextPair>;
