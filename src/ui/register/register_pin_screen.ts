import { Screen, ScreenState } from '../screen';
import type { Hash } from '../../data/model/hash';
export class RegisterPinScreen extends Screen<_RegisterPinScreenState> {
  constructor(readonly hash?: Hash) {
    super();
  }

  createState(): _RegisterPinScreenState {
    return new _RegisterPinScreenState();
  }
}

export class _RegisterPinScreenState extends ScreenState<RegisterPinScreen> {
  readonly title = 'Set Pin';
}
