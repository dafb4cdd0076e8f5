import { AuthError } from '../../platform/auth';
import { AccountControls } from '../../service/account_controls';
import { AppError } from '../component/app_error';
import { showSignIn } from '../component/sign_out';
import { Screen, ScreenState } from '../screen';
import { accountControlsTexts as texts } from './account_controls_texts';

/** How the authentication service says that a typed account password is not the account's. */
export const WRONG_PASSWORD: ReadonlySet<string> = new Set([
  'wrong-password',
  'invalid-credential',
  'invalid-login-credentials',
  'missing-password',
]);

/** The confirmation that removes the account: the account's e-mail and password typed, then "Delete". */
export class DeleteAccountDialog extends Screen<_DeleteAccountDialogState> {
  createState(): _DeleteAccountDialogState {
    return new _DeleteAccountDialogState();
  }
}

export class _DeleteAccountDialogState extends ScreenState<DeleteAccountDialog> {
  typedEmail = '';
  typedPassword = '';
  problem: string | null = null;
  isLoading = false;

  setTypedEmail(text: string): void {
    this.setState(() => ((this.typedEmail = text), (this.problem = null)));
  }

  setTypedPassword(text: string): void {
    this.setState(() => ((this.typedPassword = text), (this.problem = null)));
  }

  cancel(): void {
    this.host.overlay.open.find((d) => d.state === this)?.close();
  }

  /** Removes everything of the account, then returns to sign-in; a failure keeps the account and says why. */
  async deleteAccount(): Promise<void> {
    if (this.isLoading) return;
    const controls = new AccountControls(this.host);
    if (!controls.confirms(this.typedEmail)) {
      this.setState(() => (this.problem = this.t(texts.emailMismatch)));
      return;
    }
    const host = this.host;
    this.setState(() => (this.isLoading = true));
    try {
      await controls.deleteAccount(this.typedPassword);
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      const code = error instanceof AuthError ? error.code : '';
      if (code === 'requires-recent-login') {
        this.setState(() => (this.problem = this.t(texts.reauthenticate)));
      } else if (WRONG_PASSWORD.has(code)) {
        this.setState(() => (this.problem = this.t(texts.wrongAccountPassword)));
      } else AppError.openDialogByFirebaseAuthException(this, error);
      return;
    }
    await showSignIn(host);
  }
}
