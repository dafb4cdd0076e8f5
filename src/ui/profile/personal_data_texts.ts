import type { TextPair } from '../../l10n/l10n';
import { commonTexts } from '../component/common_texts';

export const personalDataTexts = {
  title: ['Personal Data', 'Dữ liệu cá nhân'],
  fullName: ['Full Name', 'Tên đầy đủ'],
  email: ['Email', 'Hòm thư điện tử'],
  address: ['Address', 'Địa chỉ'],
  birthday: ['Birthday', 'Ngày sinh'],
  save: commonTexts.save,
} as const satisfies Record<string, TextPair>;
