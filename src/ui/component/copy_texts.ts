import type { TextPair } from '../../l10n/l10n';

/** The notices of the copy actions (list, detail and generator alike). */
export const copyTexts = {
  passwordCopied: ['Password is copied!', 'Mật khẩu đã được sao chép!'],
  accountIdCopied: ['Account ID is copied!', 'ID tài khoản đã được sao chép!'],
  codeCopied: ['Code is copied!', 'Mã đã được sao chép!'],
  accountIdEmpty: [
    'It seems your account ID is empty, please check again.',
    'Có vẻ như ID tài khoản của bạn trống, vui lòng kiểm tra lại.',
  ],
} satisfies Record<string, TextPair>;
