import { Screen, ScreenState } from '../screen';

export class ContactUsScreen extends Screen<_ContactUsScreenState> {
  createState(): _ContactUsScreenState {
    return new _ContactUsScreenState();
  }
}

export class _ContactUsScreenState extends ScreenState<ContactUsScreen> {}
