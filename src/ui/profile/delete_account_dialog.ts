import { AuthError } from '../../platform/auth';
import { AccountControls } from '../../service/account_controls';
import { PreferenceManager } from '../../service/preference_manager';
import { AppError } from '../component/app_error';
import { Screen, ScreenState } from '../screen';
import { unawaited } from '../unawaited';
import { accountControlsTexts as texts } from './account_controls_texts';

/** The confirmation that removes the account: the account's e-mail typed, then "Delete". */
export class DeleteAccountDialog extends Screen<_DeleteAccountDialogState> {
  createState(): _DeleteAccountDialogState {
    return new _DeleteAccountDialogState();
  }
}

export class _DeleteAccountDialogState extends ScreenState<DeleteAccountDialog> {
  typedEmail = '';
  problem: string | null = null;
  isLoading = false;

  setTypedEmail(text: string): void {
    this.setState(() => ((this.typedEmail = text), (this.problem = null)));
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
      await controls.deleteAccount();
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      if (error instanceof AuthError && error.code === 'requires-recent-login') {
        this.setState(() => (this.problem = this.t(texts.reauthenticate)));
      } else AppError.openDialogByFirebaseAuthException(this, error);
      return;
    }
    unawaited(host, host.lookup(PreferenceManager).clearPreferences());
    host.navigator.replaceAll(host.routes.signIn());
  }
}
