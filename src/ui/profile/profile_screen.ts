import { Screen, ScreenState } from '../screen';

export class ProfileScreen extends Screen<_ProfileScreenState> {
  createState(): _ProfileScreenState {
    return new _ProfileScreenState();
  }
}

export class _ProfileScreenState extends ScreenState<ProfileScreen> {}
