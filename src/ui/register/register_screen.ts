import { User, UserData } from '../../data/model/user';
import type { AuthCredential } from '../../platform/auth';
import { UserService } from '../../service/user_service';
import { VaultKeyService } from '../../service/seal/vault_key_service';
import { passwordRuleBroken } from '../component/password_rules';
import { StrengthMeter, type _StrengthMeterState } from '../component/strength_meter';
import { Screen } from '../screen';
import { printAccountFailure, reportAccountFailure, reportSessionNotKept } from '../signin/account_failure';
import { AccountFormState } from '../signin/account_form';
import { unawaited } from '../unawaited';

/** Creates a new account, then leads into the PIN onboarding. */
export class RegisterScreen extends Screen<_RegisterScreenState> {
  createState(): _RegisterScreenState {
    return new _RegisterScreenState();
  }
}

export class _RegisterScreenState extends AccountFormState<RegisterScreen> {
  /** What is wrong with the account password, shown under its field from a refused Register press on. */
  passwordError: string | null = null;
  /** How guessable the account password is, the typed e-mail address counting as known. */
  strength!: _StrengthMeterState;
  /** Whether the new vault is sealed under a key only its owner holds (offered where the platform can). */
  sealVault = true;
  /** An account made whose vault key or profile could not be stored: the next Register press finishes it. */
  private _awaitingKey: User | null = null;
  /** The recovery code of a key already stored, for a profile still to be written. */
  private _code: string | null = null;

  override initState(): void {
    this.strength = this.host.mountChild(new StrengthMeter('register-password-strength', () => [this.email]));
  }

  override dispose(): void {
    this.strength._unmount();
    super.dispose();
  }

  get canSealVault(): boolean {
    return this.host.lookup(VaultKeyService).available;
  }

  toggleSealVault(): void {
    if (!this.isLoading && this._awaitingKey === null)
      this.setState(() => (this.sealVault = !this.sealVault));
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this.isLoading = false;
  }

  protected override preferencesChanged(): void {
    this.didChangeDependencies();
    this.setState();
  }

  /** Once a message shows, it follows the typing, and goes once the password passes. */
  override passwordTextField(text: string): void {
    super.passwordTextField(text);
    if (this.passwordError !== null && !this.isLoading) {
      this.setState(() => (this.passwordError = passwordRuleBroken(this, this.password)));
    }
    void this.strength.update(this.password);
  }

  back(): void {
    if (!this.isLoading) this.host.navigator.pop();
  }

  /** Register pressed: checks the password, creates the account and its profile document, then shows the PIN onboarding. */
  async registerButton(): Promise<void> {
    if (this.isLoading) return;
    // The account password guards the whole vault: it must pass the app's password rules before it is sent.
    const weak = passwordRuleBroken(this, this.password);
    if (weak !== null) {
      this.setState(() => (this.passwordError = weak));
      this.passwordFocusNode.requestFocus();
      return;
    }
    this.setState(() => (this.isLoading = true));
    if (this._awaitingKey !== null) return this._sealedProfile(this._awaitingKey);
    const service = new UserService(this.host);
    let user: User;
    try {
      // The code of the home the onboarding ends on, before an account exists that a failure would leave behind.
      await this.host.loadRoutes();
      const credential = await service.registration(this.email, this.password);
      if (!this.mounted) return;
      this.preferences.setSharedPrefUserId(credential.uid ?? '');
      this.preferences.setSharedPrefUserEmail(credential.email ?? '');
      reportSessionNotKept(this, credential);
      user = new User(this.email, null, this._userData(credential));
    } catch (error) {
      printAccountFailure(this, 'catchError registration ', error);
      unawaited(this.host, this.preferences.clearPreferences());
      reportAccountFailure(this, error, `Error of registration ${this.email}`);
      this._setLoading(false);
      return;
    }
    if (this.sealVault && this.canSealVault) return this._sealedProfile(user);
    try {
      const added = await service.addUser(user);
      const userId = added.userData.userId ?? '';
      if (this.mounted) this.host.navigator.push(this.host.routes.registerPinWelcome(userId));
      this._setLoading(false);
    } catch (error) {
      printAccountFailure(this, 'catchError addUser ', error);
      reportAccountFailure(this, error, `Error of addUser ${this.email}`);
      this._setLoading(false);
    }
  }

  /**
   * A sealed vault's account: the key first, so that the profile is sealed too, then the profile, then the
   * recovery code. A failure is shown, and the next press goes on from the step that failed.
   */
  private async _sealedProfile(user: User): Promise<void> {
    const userId = user.userData.userId ?? '';
    try {
      this._code ??= await this.host.lookup(VaultKeyService).create(userId, this.password);
      await new UserService(this.host).addUser(user);
      this._awaitingKey = null;
      if (this.mounted) this.host.navigator.push(this.host.routes.recoveryCode(this._code, userId));
    } catch (error) {
      this._awaitingKey = user;
      printAccountFailure(this, 'catchError vault key ', error);
      reportAccountFailure(this, error, `Error of vault key ${this.email}`);
    }
    this._setLoading(false);
  }

  /** The profile written for a new account. */
  private _userData(credential: AuthCredential): UserData {
    const os = this.host.platform.os;
    return new UserData({
      email: this.email,
      name: credential.displayName ?? null,
      userId: credential.uid,
      os: os.isAndroid() ? 'Android' : os.isIOS() ? 'iOS' : null,
      isSubscribed: false,
    });
  }
}
