import type { Hash } from '../../data/model/hash';
import type { Password } from '../../data/model/password';
import { Screen, ScreenState } from '../screen';

/** One vault entry in full. */
export class PasswordDetailScreen extends Screen<_PasswordDetailScreenState> {
  constructor(
    readonly password: Password,
    readonly hash: Hash | null,
  ) {
    super();
  }

  createState(): _PasswordDetailScreenState {
    return new _PasswordDetailScreenState();
  }
}

export class _PasswordDetailScreenState extends ScreenState<PasswordDetailScreen> {}
