import type { TextPair } from '../../l10n/l10n';

export const passwordDetailTexts = {
  topBar: ['Your Password', 'Mật khẩu'],
  copyId: ['Copy Id', 'Sao chép Id'],
  copyPassword: ['Copy Password', 'Sao chép mật khẩu'],
  edit: ['Edit', 'Sửa'],
  delete: ['Delete', 'Xoá'],
} satisfies Record<string, TextPair>;
