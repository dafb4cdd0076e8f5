/*
 * Holds the address typed on the reset screen and sends the request for it. `isLoading` guards the
 * whole exchange: while it is set, typing, going back and a second press do nothing. Success ends
 * in a notice and a pop, failure in a console line and a report, with the screen left open for
 * another try.
 */
import { UserService } from '../../service/user_service';
import { AppModal } from '../component/app_modal';
import { Screen, ScreenState } from '../screen';
import { printAccountFailure, reportAccountFailure } from '../signin/account_failure';
import { BUTTON_WIDTH } from '../signin/account_form';
import { forgotPasswordTexts as texts } from './forgot_password_texts';

/** Asks the authentication service for a password-reset mail. */
export class ForgotPasswordScreen extends Screen<_ForgotPasswordScreenState> {
  createState(): _ForgotPasswordScreenState {
    return new _ForgotPasswordScreenState();
  }
}

export class _ForgotPasswordScreenState extends ScreenState<ForgotPasswordScreen> {
  email = '';
  buttonSqueezeAnimation = BUTTON_WIDTH;
  isLoading = false;

  override didChangeDependencies(): void {
    this.isLoading = false;
  }

  /**
   * Trimmed on entry, so the request and the failure log use the same address.
   */
  emailTextField(text: string): void {
    if (!this.isLoading) this.setState(() => (this.email = text.trim()));
  }

  back(): void {
    if (!this.isLoading) this.host.navigator.pop();
  }

  /** "Restore password" pressed: sends the reset mail, confirms it and returns to sign-in. */
  async forgotPasswordButton(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    try {
      await new UserService(this.host).forgotPassword(this.email);
      // A screen removed meanwhile must not pop whatever is on top now.
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      AppModal.showSnackBar(this, this.t(texts.resetSent));
      this.host.navigator.pop();
    } catch (error) {
      // Printing and reporting happen even if the screen has gone; only the redraw needs it
      // mounted. `email` is still the address that was sent, as typing is refused while busy.
      printAccountFailure(this, 'catchError registration ', error);
      reportAccountFailure(this, error, `Error of registration ${this.email}`);
      if (this.mounted) this.setState(() => (this.isLoading = false));
    }
  }
}
