import type { TextPair } from '../../l10n/l10n';
import { commonTexts } from '../component/common_texts';

export const accountControlsTexts = {
  section: ['Your vault and account', 'Kho mật khẩu và tài khoản'],
  changePassword: ['Change account password', 'Đổi mật khẩu tài khoản'],
  currentPassword: ['Current password', 'Mật khẩu hiện tại'],
  newPassword: ['New password', 'Mật khẩu mới'],
  change: ['Change', 'Đổi'],
  passwordChanged: ['Your account password was changed.', 'Đã đổi mật khẩu tài khoản.'],
  wrongCurrentPassword: ['The current password is wrong.', 'Mật khẩu hiện tại không đúng.'],
  weakNewPassword: [
    'The new password is too weak: use at least 6 characters.',
    'Mật khẩu mới quá yếu: hãy dùng ít nhất 6 ký tự.',
  ],
  samePassword: [
    'The new password must differ from the current one.',
    'Mật khẩu mới phải khác mật khẩu hiện tại.',
  ],
  deleteAccount: ['Delete account', 'Xoá tài khoản'],
  deleteExplanation: [
    'This removes every entry, your PIN and M-PIN and your profile, then the account itself. It cannot be undone. Type the account’s e-mail address to confirm.',
    'Thao tác này xoá mọi mục, mã PIN và M-PIN, hồ sơ của bạn, rồi đến chính tài khoản. Không thể hoàn tác. Hãy nhập địa chỉ e-mail của tài khoản để xác nhận.',
  ],
  emailField: ['E-mail address', 'Địa chỉ e-mail'],
  passwordField: ['Account password', 'Mật khẩu tài khoản'],
  wrongAccountPassword: ['The account password is wrong.', 'Mật khẩu tài khoản không đúng.'],
  deleteButton: commonTexts.delete,
  cancel: commonTexts.cancel,
  emailMismatch: [
    'That is not the e-mail address of this account.',
    'Đó không phải là địa chỉ e-mail của tài khoản này.',
  ],
  reauthenticate: [
    'For your safety, sign in again, then delete the account.',
    'Để an toàn, hãy đăng nhập lại rồi xoá tài khoản.',
  ],
} as const satisfies Record<string, TextPair>;
