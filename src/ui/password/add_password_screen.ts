import type { Password } from '../../data/model/password';
import { Screen, ScreenState } from '../screen';

/** The form that adds a vault entry or edits one. */
export class AddPasswordScreen extends Screen<_AddPasswordScreenState> {
  constructor(
    readonly isEdit: boolean,
    readonly userId: string,
    readonly password: Password,
  ) {
    super();
  }

  createState(): _AddPasswordScreenState {
    return new _AddPasswordScreenState();
  }
}

export class _AddPasswordScreenState extends ScreenState<AddPasswordScreen> {}
