import type { TextPair } from '../../l10n/l10n';
import { Validator } from '../../util/validator';
import type { ScreenState } from '../screen';

/** The password rules' messages (the validator's own English) with their Vietnamese, as the field shows them. */
const passwordRuleTexts: Readonly<Record<string, TextPair>> = {
  'Field is mandatory': ['Field is mandatory', 'Trường này là bắt buộc'],
  'The password must be at least 8 characters': [
    'The password must be at least 8 characters',
    'Mật khẩu phải có ít nhất 8 ký tự',
  ],
  'The password must contain at least a lower character': [
    'The password must contain at least a lower character',
    'Mật khẩu phải có ít nhất một chữ thường',
  ],
  'The password must contain at least a upper character': [
    'The password must contain at least a upper character',
    'Mật khẩu phải có ít nhất một chữ hoa',
  ],
  'The password must contain at least a number': [
    'The password must contain at least a number',
    'Mật khẩu phải có ít nhất một chữ số',
  ],
};

/** The first rule for account passwords that `password` breaks, in the app's language; null when it passes. */
export function passwordRuleBroken(state: ScreenState, password: string): string | null {
  const message = Validator.PASSWORD(password);
  if (message === undefined) return null;
  const pair = passwordRuleTexts[message];
  return pair ? state.t(pair) : message;
}
