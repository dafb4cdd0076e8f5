import type { TextPair } from '../../l10n/l10n';

export const passwordDetailTexts = {
  topBar: ['Your Password', 'Mật khẩu'],
  title: ['Title', 'Tiêu đề'],
  subtitle: ['SubTitle', 'Tiêu đề phụ'],
  accountId: ['Account ID', 'ID tài khoản'],
  password: ['Password', 'Mật khẩu'],
  question: ['Question', 'Câu hỏi'],
  answer: ['Answer', 'Câu trả lời'],
  note: ['Note', 'Ghi chú'],
  copyId: ['Copy Id', 'Sao chép Id'],
  copyPassword: ['Copy Password', 'Sao chép mật khẩu'],
  edit: ['Edit', 'Sửa'],
  delete: ['Delete', 'Xoá'],
} satisfies Record<string, TextPair>;
