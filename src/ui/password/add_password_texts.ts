import type { TextPair } from '../../l10n/l10n';
import { commonTexts } from '../component/common_texts';

export const addPasswordTexts = {
  topBarAdd: ['Add new password', 'Tạo mật khẩu mới'],
  topBarEdit: ['Edit your password', 'Sửa mật khẩu'],
  generator: ['Password Generator', 'Trình tạo mật khẩu'],
  save: commonTexts.save,
  edit: commonTexts.edit,
  missingTitle: ['Missing Field', 'Thiếu thông tin'],
  missingText: ['Please check your missing field(s)', 'Làm ơn kiểm tra lại các thông tin còn thiểu của bạn'],
  missingOk: commonTexts.ok,
  saveFailed: [
    'Your password could not be saved, please try again later.',
    'Không thể lưu mật khẩu của bạn, vui lòng thử lại sau.',
  ],
  keysFailed: [
    'The encryption keys could not be prepared, so the password cannot be saved yet. Check your connection and try again.',
    'Không thể chuẩn bị khoá mã hoá nên chưa lưu được mật khẩu. Hãy kiểm tra kết nối và thử lại.',
  ],
  /** {max}: the most UTF-8 bytes one encrypted password takes. */
  tooLong: [
    'This password is too long to encrypt. It may take up to {max} bytes: a letter or digit without marks counts 1, a letter with marks 2 or 3.',
    'Mật khẩu này quá dài để mã hoá. Mật khẩu được dài tối đa {max} byte: mỗi chữ cái hoặc chữ số không dấu tính 1, chữ có dấu tính 2 hoặc 3.',
  ],
} satisfies Record<string, TextPair>;
