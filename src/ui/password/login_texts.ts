import type { TextPair } from '../../l10n/l10n';
import type { TotpRefusal } from '../../util/otp/otpauth';
import type { WebsiteRefusal } from '../../util/website/website';
import { copyTexts } from '../component/copy_texts';

export const loginTexts = {
  open: ['Open', 'Mở'],
  code: ['Authenticator code', 'Mã xác thực'],
  copyCode: ['Copy code', 'Sao chép mã'],
  codeCopied: copyTexts.codeCopied,
  /** {seconds}: until the code changes. */
  secondsLeft: ['{seconds} s left', 'còn {seconds} giây'],
  clockOff: [
    "Your device's clock is far off the server's, so these codes may be refused. Set the clock automatically.",
    'Đồng hồ của thiết bị lệch xa so với máy chủ nên mã có thể bị từ chối. Hãy đặt giờ tự động.',
  ],
  historyEmpty: ['No earlier passwords.', 'Chưa có mật khẩu cũ.'],
  historyClear: ['Clear history', 'Xoá lịch sử'],
  historyCleared: ['Password history is cleared.', 'Đã xoá lịch sử mật khẩu.'],
  historyNotCleared: [
    'The history could not be cleared, please try again later.',
    'Không thể xoá lịch sử, vui lòng thử lại sau.',
  ],
  historyShow: ['Show earlier passwords', 'Hiện mật khẩu cũ'],
  historyHide: ['Hide earlier passwords', 'Ẩn mật khẩu cũ'],
  /** {count}: earlier passwords dropped; {max}: how many an entry keeps. */
  historyDropped: [
    'The oldest earlier password was dropped: an entry keeps the last {max}.',
    'Mật khẩu cũ nhất đã bị bỏ: mỗi mục chỉ giữ {max} mật khẩu gần nhất.',
  ],
  /** {date}: when the password was replaced. */
  replacedOn: ['Replaced {date}', 'Thay lúc {date}'],
  copyEarlier: ['Copy earlier password', 'Sao chép mật khẩu cũ'],
  /** {line}: the address as typed. */
  websiteProblem: ['Website “{line}”: ', 'Trang web “{line}”: '],
  tooManyWebsites: ['An entry keeps up to {max} websites.', 'Mỗi mục giữ tối đa {max} trang web.'],
  secretProblem: ['Authenticator secret: ', 'Khoá xác thực: '],
  qrRead: ['Read a QR code image', 'Đọc ảnh mã QR'],
  qrTaken: ['The authenticator secret was read from the QR code.', 'Đã đọc khoá xác thực từ mã QR.'],
  qrNoCode: ['No QR code was found in this image.', 'Không tìm thấy mã QR trong ảnh này.'],
  qrNotAuthenticator: [
    'This QR code holds no authenticator link (otpauth://).',
    'Mã QR này không chứa liên kết xác thực (otpauth://).',
  ],
  qrUnreadable: ['This file cannot be read as an image.', 'Không thể đọc tệp này dưới dạng ảnh.'],
  qrTooLarge: ['The image is too large (10 MB at most).', 'Ảnh quá lớn (tối đa 10 MB).'],
  qrScan: ['Scan QR code', 'Quét mã QR'],
  qrScanHint: ['Point the camera at the QR code.', 'Hướng máy ảnh vào mã QR.'],
  qrCameraDenied: [
    "Tolvane may not use the camera. Allow it in the phone's settings, or paste the otpauth:// link or the secret into the field instead.",
    'Tolvane không được phép dùng máy ảnh. Hãy cho phép trong phần cài đặt của điện thoại, hoặc dán liên kết otpauth:// hay khoá bí mật vào ô này.',
  ],
  favoriteFailed: [
    'The favourite mark could not be saved, please try again later.',
    'Không thể lưu đánh dấu yêu thích, vui lòng thử lại sau.',
  ],
  tagFilter: ['Filter by tag', 'Lọc theo thẻ'],
  /** {tag}: a tag of the vault the form may add. */
  addTag: ['Add tag {tag}', 'Thêm thẻ {tag}'],
  tagsProblem: ['Tags: ', 'Thẻ: '],
  tooManyTags: ['an entry keeps up to 20 tags.', 'mỗi mục giữ tối đa 20 thẻ.'],
  tagTooLong: ['a tag takes up to 40 characters.', 'mỗi thẻ dài tối đa 40 ký tự.'],
} satisfies Record<string, TextPair>;

export const websiteRefusalTexts: Record<Exclude<WebsiteRefusal, 'empty'>, TextPair> = {
  'too-long': ['the address is too long (2048 characters at most).', 'địa chỉ quá dài (tối đa 2048 ký tự).'],
  scheme: [
    'only web addresses (http, https) and androidapp:// package names can be kept.',
    'chỉ giữ được địa chỉ web (http, https) và tên gói androidapp://.',
  ],
  credentials: [
    'leave the user name and password out of the address.',
    'đừng để tên người dùng và mật khẩu trong địa chỉ.',
  ],
  host: ['this is not a web address.', 'đây không phải là địa chỉ web.'],
  port: ['the port must be a number up to 65535.', 'cổng phải là số không quá 65535.'],
  package: [
    'an app is named like androidapp://com.example.app.',
    'ứng dụng được ghi như androidapp://com.example.app.',
  ],
};

export const totpRefusalTexts: Record<Exclude<TotpRefusal, 'empty'>, TextPair> = {
  malformed: ['this link cannot be read.', 'không đọc được liên kết này.'],
  'not-authenticator-link': [
    'paste an otpauth:// link or the Base32 secret.',
    'hãy dán liên kết otpauth:// hoặc khoá Base32.',
  ],
  'export-link': [
    'this is an export of several accounts; export them one at a time as otpauth:// links.',
    'đây là bản xuất nhiều tài khoản; hãy xuất từng tài khoản dưới dạng liên kết otpauth://.',
  ],
  'counter-based': [
    'counter-based codes (HOTP) are not supported, only time-based ones.',
    'không hỗ trợ mã theo bộ đếm (HOTP), chỉ mã theo thời gian.',
  ],
  'other-type': ['only time-based codes (TOTP) are supported.', 'chỉ hỗ trợ mã theo thời gian (TOTP).'],
  'no-secret': ['the link holds no secret.', 'liên kết không có khoá.'],
  'bad-secret': [
    'the secret is not Base32 (letters A to Z and digits 2 to 7).',
    'khoá không phải Base32 (chữ A đến Z và số 2 đến 7).',
  ],
  'short-secret': ['the secret is too short (16 characters at least).', 'khoá quá ngắn (ít nhất 16 ký tự).'],
  'long-secret': ['the secret is too long (64 bytes at most).', 'khoá quá dài (tối đa 64 byte).'],
  algorithm: ['only SHA-1, SHA-256 and SHA-512 are supported.', 'chỉ hỗ trợ SHA-1, SHA-256 và SHA-512.'],
  digits: ['codes must have 6 to 8 digits.', 'mã phải có từ 6 đến 8 chữ số.'],
  period: [
    'the period must be a whole number of seconds, 1 to 86400.',
    'chu kỳ phải là số giây nguyên, từ 1 đến 86400.',
  ],
  encoder: [
    'codes of another alphabet are not supported, only digits.',
    'không hỗ trợ mã dùng bảng chữ khác, chỉ mã bằng chữ số.',
  ],
};
