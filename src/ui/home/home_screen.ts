import { Screen, ScreenState } from '../screen';

/** The signed-in home: the entry list and profile tabs with the add button between them. */
export class HomeScreen extends Screen<_HomeScreenState> {
  createState(): _HomeScreenState {
    return new _HomeScreenState();
  }
}

export class _HomeScreenState extends ScreenState<HomeScreen> {}
