import { Screen, ScreenState } from '../screen';

/** The list of the user's vault entries. */
export class PasswordScreen extends Screen<_PasswordScreenState> {
  constructor(readonly userId: string) {
    super();
  }

  createState(): _PasswordScreenState {
    return new _PasswordScreenState();
  }
}

export class _PasswordScreenState extends ScreenState<PasswordScreen> {}
