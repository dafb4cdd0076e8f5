import type { TextPair } from '../../l10n/l10n';

export const passwordCardTexts = {
  copyPassword: ['Copy Password', 'Sao chép mật khẩu'],
  copyId: ['Copy Id', 'Sao chép Id'],
  edit: ['Edit', 'Sửa'],
  delete: ['Delete', 'Xoá'],
  more: ['More actions', 'Thêm thao tác'],
} satisfies Record<string, TextPair>;
