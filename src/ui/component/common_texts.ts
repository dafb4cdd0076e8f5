import type { TextPair } from '../../l10n/l10n';

/**
 * Words that many screens use, each with its one translation. The field labels live with the entry's fields
 * (`ENTRY_FIELDS`), the level names with the levels (`SECRET_LEVELS`). The error dialogs' "Ok", the same in
 * both languages, is another word than this "OK" and stays with them.
 */
export const commonTexts = {
  ok: ['OK', 'Đồng ý'],
  cancel: ['Cancel', 'Huỷ'],
  save: ['Save', 'Lưu'],
  edit: ['Edit', 'Sửa'],
  delete: ['Delete', 'Xoá'],
} as const satisfies Record<string, TextPair>;
