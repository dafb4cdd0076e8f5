import { Screen, ScreenState } from '../screen';

export class PersonalDataScreen extends Screen<_PersonalDataScreenState> {
  createState(): _PersonalDataScreenState {
    return new _PersonalDataScreenState();
  }
}

export class _PersonalDataScreenState extends ScreenState<PersonalDataScreen> {}
