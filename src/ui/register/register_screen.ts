import { Screen, ScreenState } from '../screen';

export class RegisterScreen extends Screen<_RegisterScreenState> {
  createState(): _RegisterScreenState {
    return new _RegisterScreenState();
  }
}

export class _RegisterScreenState extends ScreenState<RegisterScreen> {
  readonly title = 'Register';
}
