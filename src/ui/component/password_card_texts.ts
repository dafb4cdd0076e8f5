import type { TextPair } from '../../l10n/l10n';
import { commonTexts } from './common_texts';

export const passwordCardTexts = {
  copyPassword: ['Copy Password', 'Sao chép mật khẩu'],
  copyId: ['Copy Id', 'Sao chép Id'],
  edit: commonTexts.edit,
  delete: commonTexts.delete,
  more: ['More actions', 'Thêm thao tác'],
  /** The star picture's name: the entry's secret level. */
  levels: {
    1: ['Secret level: Low', 'Mức độ bảo mật: Thấp'],
    2: ['Secret level: Medium', 'Mức độ bảo mật: Vừa'],
    3: ['Secret level: High', 'Mức độ bảo mật: Cao'],
  },
} satisfies Record<string, TextPair | Record<1 | 2 | 3, TextPair>>;
