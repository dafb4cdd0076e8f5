/*
 * Holds the profile tab's wording as pairs, English first and Vietnamese second, which the view
 * and its state resolve through `t`. `as const` keeps the strings literal, while `satisfies`
 * checks each entry as a `TextPair` without widening the keys to any string.
 */
import type { TextPair } from '../../l10n/l10n';

export const profileTexts = {
  settings: ['Settings', 'Cài đặt'],
  pinSet: ['Your PIN is set', 'Mã PIN của bạn đã được đặt'],
  pinNotSet: ['Your PIN is not set', 'Mã PIN của bạn chưa được đặt'],
  mPinSet: ['Your M-PIN is set', 'Mã M-PIN của bạn đã được đặt'],
  mPinNotSet: ['Your M-PIN is not set', 'Mã M-PIN của bạn chưa được đặt'],
  howToUse: ['How to use Tolvane?', 'Hướng dẫn sử dụng Tolvane?'],
  upgrade: ['Upgrade your account', 'Nâng cấp tài khoản của bạn'],
  personalData: ['Personal Data', 'Dữ liệu cá nhân'],
  contactUs: ['Contact Us', 'Liên lạc với chúng tôi'],
  privacy: ['Privacy', 'Chính sách'],
  terms: ['Terms and Conditions', 'Điều kiện và điều khoản'],
  comingSoon: [
    'This feature is coming. Stay tuned and wait for us!',
    'Tính năng này đang được phát triển. Bạn đợi chút nha!',
  ],
  logout: ['Logout', 'Đăng xuất'],
} as const satisfies Record<string, TextPair>;
