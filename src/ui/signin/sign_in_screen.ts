import { VaultKeyService } from '../../service/seal/vault_key_service';
import { UserService } from '../../service/user_service';
import { exceptionText } from '../component/exception_text';
import { Screen } from '../screen';
import { printAccountFailure, reportAccountFailure, reportSessionNotKept } from './account_failure';
import { AccountFormState } from './account_form';

/** Where a person with an account signs in. */
export class SignInScreen extends Screen<_SignInScreenState> {
  createState(): _SignInScreenState {
    return new _SignInScreenState();
  }
}

export class _SignInScreenState extends AccountFormState<SignInScreen> {
  /** Login pressed: signs in and starts the app at the home screen (asking to open a vault the password does not). */
  async loginButton(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    try {
      // The home's code first (loaded behind this screen, so it is there by now as a rule).
      await this.host.loadRoutes();
      const credential = await new UserService(this.host).login(this.email, this.password);
      const vault = this.host.lookup(VaultKeyService);
      const locked =
        vault.available && (await vault.state(credential.uid).catch(() => null))?.kind === 'locked';
      if (this.mounted) {
        this.preferences.setSharedPrefUserId(credential.uid);
        this.preferences.setSharedPrefUserEmail(credential.email);
        this.host.navigator.replaceAll(this.host.routes.home());
        reportSessionNotKept(this, credential);
        if (locked) this.host.navigator.push(this.host.routes.unlockVault(this.password));
      }
      this._setLoading(false);
    } catch (error) {
      printAccountFailure(this, 'catchError registration ', error);
      reportAccountFailure(this, error, `Error of login with ${this.email} - error: ${exceptionText(error)}`);
      this._setLoading(false);
    }
  }

  executeForgotPassword(): void {
    if (!this.isLoading) this.host.navigator.push(this.host.routes.forgotPassword());
  }

  executeRegistration(): void {
    if (!this.isLoading) this.host.navigator.push(this.host.routes.register());
  }
}
