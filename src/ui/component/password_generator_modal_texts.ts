import type { TextPair } from '../../l10n/l10n';

export const passwordGeneratorModalTexts = {
  title: ['Password Generator', 'Trình tạo mật khẩu'],
  lowercase: ['Lower case letters (a-z)', 'Chữ thường (a-z)'],
  uppercase: ['Uppercase letters (A-Z)', 'Chữ hoa (A-Z)'],
  numbers: ['Numbers (0-9)', 'Số (0-9)'],
  special: ['Special chars (*%&_...)', 'Ký tự đặc biệt (*%&_...)'],
  length: ['Length: ', 'Độ dài: '],
  generate: ['Generate', 'Tạo'],
  copy: ['Copy password', 'Sao chép mật khẩu'],
  usePassword: ['Use this password', 'Dùng mật khẩu này'],
  passphrase: ['Passphrase of words', 'Cụm từ làm mật khẩu'],
  words: ['Words: ', 'Số từ: '],
  separator: ['Between words', 'Giữa các từ'],
  capitals: ['Capital letters', 'Viết hoa chữ đầu'],
  digit: ['A digit', 'Thêm một chữ số'],
  wordsFailed: [
    'The word list could not be loaded. Check your connection and try again.',
    'Không tải được danh sách từ. Hãy kiểm tra kết nối và thử lại.',
  ],
} satisfies Record<string, TextPair>;
