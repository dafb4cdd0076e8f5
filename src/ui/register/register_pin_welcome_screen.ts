import { Screen, ScreenState } from '../screen';

export class RegisterPinWelcomeScreen extends Screen<_RegisterPinWelcomeScreenState> {
  constructor(readonly userId: string) {
    super();
  }

  createState(): _RegisterPinWelcomeScreenState {
    return new _RegisterPinWelcomeScreenState();
  }
}

export class _RegisterPinWelcomeScreenState extends ScreenState<RegisterPinWelcomeScreen> {
  readonly title = 'Register Pins';
}
