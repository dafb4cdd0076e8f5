import { Screen, ScreenState } from '../screen';

export class ForgotPasswordScreen extends Screen<_ForgotPasswordScreenState> {
  createState(): _ForgotPasswordScreenState {
    return new _ForgotPasswordScreenState();
  }
}

export class _ForgotPasswordScreenState extends ScreenState<ForgotPasswordScreen> {
  readonly title = 'Restore password';
}
