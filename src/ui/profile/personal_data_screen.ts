import type { UserData } from '../../data/model/user';
import { PreferenceManager } from '../../service/preference_manager';
import { UserService } from '../../service/user_service';
import { DateTimeExtension } from '../../util/extension';
import { AppError } from '../component/app_error';
import { Screen, ScreenState } from '../screen';
import { birthdayPickerRange, type BirthdayPickerRange } from './birthday_picker';

/** The signed-in user's profile: name, address and birthday editable, the e-mail address shown. */
export class PersonalDataScreen extends Screen<_PersonalDataScreenState> {
  createState(): _PersonalDataScreenState {
    return new _PersonalDataScreenState();
  }
}

export class _PersonalDataScreenState extends ScreenState<PersonalDataScreen> {
  preferences!: PreferenceManager;
  _isLoading = true;
  _userData: UserData | null = null;
  /** The open birthday picker's range, or null while it is closed. */
  datePicker: BirthdayPickerRange | null = null;

  get isLoading(): boolean {
    return this._isLoading;
  }

  get userData(): UserData | null {
    return this._userData;
  }

  override initState(): void {
    this.preferences = this.host.lookup(PreferenceManager);
    void this._load();
  }

  private async _load(): Promise<void> {
    const userId = this.preferences.getSharedPrefUserId();
    try {
      const userData = await new UserService(this.host).getUserById(userId);
      if (!this.mounted) return;
      this.setState(() => {
        this._userData = userData;
        this._isLoading = false;
      });
    } catch (error) {
      // Not left under the loading layer: the user learns why the fields stay empty.
      if (!this.mounted) return;
      this.setState(() => (this._isLoading = false));
      AppError.openDialogByFirebaseAuthException(this, error);
    }
  }

  setName(text: string): void {
    this._edit((user) => (user.name = text));
  }

  setAddress(text: string): void {
    this._edit((user) => (user.address = text));
  }

  /** A tap on the birthday field: opens the picker. */
  selectDate(): void {
    this._selectDate();
  }

  _selectDate(now: Date = new Date()): void {
    this.setState(() => (this.datePicker = birthdayPickerRange(now)));
  }

  /** The picker closed: with the chosen date, or with null when cancelled. */
  onDatePicked(date: Date | null): void {
    this.setState(() => (this.datePicker = null));
    if (date) this._edit((user) => (user.birthday = DateTimeExtension.format(date)));
  }

  async save(): Promise<void> {
    const userData = this._userData;
    if (!userData) return;
    try {
      await new UserService(this.host).saveUser(userData);
      if (this.mounted) this.host.navigator.replaceAll(this.host.routes.home());
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => (this._isLoading = false));
      if (error instanceof Error) AppError.openDialogByFirebaseAuthException(this, error);
    }
  }

  /** Changes reach the record only once it has loaded. */
  private _edit(change: (user: UserData) => void): void {
    const user = this._userData;
    if (user) this.setState(() => change(user));
  }
}
