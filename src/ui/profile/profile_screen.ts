import type { Hash } from '../../data/model/hash';
import type { UserData } from '../../data/model/user';
import { HashService } from '../../service/hash_service';
import { PreferenceManager } from '../../service/preference_manager';
import { UserService } from '../../service/user_service';
import { settings } from '../../settings';
import { AppError } from '../component/app_error';
import { AppModal } from '../component/app_modal';
import { exceptionText } from '../component/exception_text';
import { signOut } from '../component/sign_out';
import { Screen, ScreenState } from '../screen';
import { unawaited } from '../unawaited';
import { PrivacyRows, type _PrivacyRowsState } from './privacy_rows';
import { profileRefused } from './profile_refused';
import { VaultControls, type _VaultControlsState } from './vault_controls';
import { profileTexts as texts } from './profile_texts';

const isSet = (hash: string | null | undefined): boolean => !!hash;

/** The profile tab of the home screen, for the signed-in user (the stored user id). */
export class ProfileScreen extends Screen<_ProfileScreenState> {
  createState(): _ProfileScreenState {
    return new _ProfileScreenState();
  }
}

export class _ProfileScreenState extends ScreenState<ProfileScreen> {
  preferences!: PreferenceManager;
  isLoading = true;
  userData: UserData | null = null;
  hash: Hash | null = null;
  isPinSet = false;
  isMPinSet = false;
  hasViewedTutorial = false;
  /** The lock and clipboard rows, a block of their own. */
  privacyRows!: _PrivacyRowsState;
  /** The rows for the whole vault and for the account: export, import, password change, deletion. */
  vaultControls!: _VaultControlsState;

  override initState(): void {
    this.privacyRows = this.host.mountChild(new PrivacyRows());
    this.vaultControls = this.host.mountChild(new VaultControls(() => this.hash));
    this.preferences = this.host.lookup(PreferenceManager);
    this.hasViewedTutorial = this.preferences.getHasViewedTutorial();
    void this._load();
  }

  override dispose(): void {
    this.privacyRows._unmount();
    this.vaultControls._unmount();
  }

  private async _load(): Promise<void> {
    const userId = this.preferences.getSharedPrefUserId();
    try {
      const userData = await new UserService(this.host).getUserById(userId);
      const hash = await new HashService(this.host).getHashByUserId(userId);
      if (this.mounted) {
        if (hash) this.preferences.cacheCodeHashes(hash.pinHash, hash.mPinHash);
        this.setState(() => {
          this.userData = userData;
          this.hash = hash;
          this.isPinSet = isSet(hash?.pinHash);
          this.isMPinSet = isSet(hash?.mPinHash);
        });
        this.privacyRows.hashLoaded(hash?.pinHash);
      }
    } catch (error) {
      // A dialog belongs to a screen still shown; once the tab is gone there is nobody to tell.
      if (!this.mounted) return;
      // Only a profile that is not there or not ours ends the session; an outage must not sign anyone out.
      if (profileRefused(error)) AppError.openDialogByAuthorizationException(this, error);
      else AppError.openDialogByFirebaseAuthException(this, error);
    }
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  openPinSetup(): void {
    this.host.navigator.push(this.host.routes.registerPin(this.hash ?? undefined));
  }

  openMPinSetup(): void {
    this.host.navigator.push(this.host.routes.registerMPin(this.hash ?? undefined));
  }

  openTutorial(): void {
    this.setState(() => (this.hasViewedTutorial = true));
    this.preferences.setHasViewedTutorial();
    this.host.navigator.push(this.host.routes.tutorial());
  }

  /** The product's web site on Android; not offered yet on iOS; nothing elsewhere. */
  upgradeAccount(): void {
    const os = this.host.platform.os;
    if (os.isAndroid()) unawaited(this.host, this.host.platform.links.open(settings.productWebSite));
    else if (os.isIOS()) this.showComingSoon();
  }

  openPersonalData(): void {
    this.host.navigator.push(this.host.routes.personalData());
  }

  openContactUs(): void {
    this.host.navigator.push(this.host.routes.contactUs());
  }

  showComingSoon(): void {
    AppModal.showSnackBar(this, this.t(texts.comingSoon));
  }

  async logout(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      await signOut(this);
    } catch (error) {
      this.host.platform.console.print(`catchError registration ${exceptionText(error)}`);
      if (error instanceof Error && this.mounted) AppError.openDialogByFirebaseAuthException(this, error);
    }
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }
}
