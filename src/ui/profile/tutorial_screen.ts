import { Screen, ScreenState } from '../screen';

export class TutorialScreen extends Screen<_TutorialScreenState> {
  createState(): _TutorialScreenState {
    return new _TutorialScreenState();
  }
}

export class _TutorialScreenState extends ScreenState<TutorialScreen> {}
