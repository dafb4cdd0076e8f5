import type { TextPair } from '../../l10n/l10n';

export const unlockPromptTexts = {
  pinTitle: ['Insert your PIN to unlock your action', 'Chèn mã PIN để mở khóa hành động của bạn'],
  mPinTitle: ['Insert your M-PIN to unlock your action', 'Chèn mã M-PIN để mở khóa hành động của bạn'],
  pinWrong: ['PIN is not correct', 'Mã PIN chưa chính xác'],
  mPinWrong: ['M-PIN is not correct', 'Mã M-PIN chưa chính xác'],
  /** The busy indicator's name while a code is checked. */
  checking: ['Checking the code', 'Đang kiểm tra mã'],
} satisfies Record<string, TextPair>;
