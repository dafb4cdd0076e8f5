import { Screen, ScreenState } from '../screen';

export class SignInScreen extends Screen<_SignInScreenState> {
  createState(): _SignInScreenState {
    return new _SignInScreenState();
  }
}

export class _SignInScreenState extends ScreenState<SignInScreen> {
  readonly title = 'Login to your Account';
}
