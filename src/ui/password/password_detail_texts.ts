import type { TextPair } from '../../l10n/l10n';
import { commonTexts } from '../component/common_texts';

export const passwordDetailTexts = {
  topBar: ['Your Password', 'Mật khẩu'],
  copyId: ['Copy Id', 'Sao chép Id'],
  copyPassword: ['Copy Password', 'Sao chép mật khẩu'],
  edit: commonTexts.edit,
  delete: commonTexts.delete,
} satisfies Record<string, TextPair>;
