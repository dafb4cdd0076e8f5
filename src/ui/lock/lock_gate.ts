import { AppLock } from '../../service/app_lock';
import { ChangeNotifier } from '../../util/change_notifier';
import type { AppHost } from '../app_host';
import { LockScreen, type _LockScreenState } from './lock_screen';

/**
 * Decides what the root draws: the screens, or the lock screen in their place while the app is locked. The
 * screens' states stay as they are underneath, so nothing typed is lost and nobody is signed out.
 */
export class LockGate extends ChangeNotifier {
  private _lockState: _LockScreenState | null = null;

  constructor(private readonly host: AppHost) {
    super();
    // Back actions would take screens away under the lock.
    host.backBlocked = () => this._lockState !== null;
    host.lookup(AppLock).addListener(() => this._update());
    this._update();
  }

  /** The lock screen's state while locked, else null. */
  get lockState(): _LockScreenState | null {
    return this._lockState;
  }

  private _update(): void {
    const locked = this.host.lookup(AppLock).locked;
    if (locked === (this._lockState !== null)) return;
    if (locked) {
      this._lockState = this.host.mountChild(new LockScreen());
    } else {
      this._lockState?._unmount();
      this._lockState = null;
    }
    this.notifyListeners();
  }
}
