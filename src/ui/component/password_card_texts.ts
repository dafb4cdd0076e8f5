import type { TextPair } from '../../l10n/l10n';
import { commonTexts } from './common_texts';

export const passwordCardTexts = {
  copyPassword: ['Copy Password', 'Sao chép mật khẩu'],
  copyId: ['Copy Id', 'Sao chép Id'],
  edit: commonTexts.edit,
  delete: commonTexts.delete,
  more: ['More actions', 'Thêm thao tác'],
  favorite: ['Favourite', 'Yêu thích'],
  /** The card's authenticator code as a button. */
  copyCode: ['Copy code', 'Sao chép mã'],
  /** {seconds}: until the card's code changes. */
  seconds: ['{seconds} s', '{seconds} giây'],
  /** In place of the title of an entry sealed under a key this device does not have. */
  unreadable: ['Sealed entry: cannot be read', 'Mục đã niêm phong: không đọc được'],
  /** The star picture's name; {level}: the entry's level, as the form names it. */
  level: ['Secret level: {level}', 'Mức độ bảo mật: {level}'],
} satisfies Record<string, TextPair>;
