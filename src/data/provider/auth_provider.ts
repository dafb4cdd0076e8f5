import type { UserData } from '../model/user';
import { ChangeNotifier } from '../../util/change_notifier';

/** The sign-in state the account operations report to; observers hear of every change. */
export class AuthProvider extends ChangeNotifier {
  private _userId = '';
  private _userData: UserData | null = null;

  get userId(): string {
    return this._userId;
  }

  get userData(): UserData | null {
    return this._userData;
  }

  setUserId(userId: string): void {
    this._userId = userId;
    this.notifyListeners();
  }

  setUserData(userData: UserData | null): void {
    this._userData = userData;
    this.notifyListeners();
  }
}
