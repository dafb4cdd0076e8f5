import { Screen, ScreenState } from '../screen';
import type { Hash } from '../../data/model/hash';
export class RegisterMPinScreen extends Screen<_RegisterMPinScreenState> {
  constructor(readonly hash?: Hash) {
    super();
  }

  createState(): _RegisterMPinScreenState {
    return new _RegisterMPinScreenState();
  }
}

export class _RegisterMPinScreenState extends ScreenState<RegisterMPinScreen> {
  readonly title = 'Set M-Pin';
}
