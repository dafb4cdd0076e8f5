import type { TextPair } from '../../l10n/l10n';

export const unlockPromptTexts = {
  pinTitle: ['Insert your PIN to unlock your action', 'Chèn mã PIN để mở khóa hành động của bạn'],
  mPinTitle: ['Insert your M-PIN to unlock your action', 'Chèn mã M-PIN để mở khóa hành động của bạn'],
  pinWrong: ['PIN is not correct', 'Mã PIN chưa chính xác'],
  mPinWrong: ['M-PIN is not correct', 'Mã M-PIN chưa chính xác'],
  pinNotSetTitle: ['No PIN set yet', 'Chưa đặt mã PIN'],
  pinNotSetBody: [
    'This is guarded by your PIN, which is not set yet. Set it now, and it opens once the PIN is saved.',
    'Mục này được bảo vệ bằng mã PIN của bạn, nhưng mã PIN chưa được đặt. Hãy đặt ngay, mục sẽ mở khi mã PIN được lưu.',
  ],
  setPin: ['Set PIN', 'Đặt mã PIN'],
  mPinNotSetTitle: ['No M-PIN set yet', 'Chưa đặt mã M-PIN'],
  mPinNotSetBody: [
    'This is guarded by your M-PIN, which is not set yet. Set it now, and it opens once the M-PIN is saved.',
    'Mục này được bảo vệ bằng mã M-PIN của bạn, nhưng mã M-PIN chưa được đặt. Hãy đặt ngay, mục sẽ mở khi mã M-PIN được lưu.',
  ],
  setMPin: ['Set M-PIN', 'Đặt mã M-PIN'],
  /** The busy indicator's name while a code is checked. */
  checking: ['Checking the code', 'Đang kiểm tra mã'],
} satisfies Record<string, TextPair>;
