import { AuthError } from '../../platform/auth';
import { AccountControls } from '../../service/account_controls';
import { PreferenceManager } from '../../service/preference_manager';
import { AppError } from '../component/app_error';
import { AppModal } from '../component/app_modal';
import { StrengthMeter, type _StrengthMeterState } from '../component/strength_meter';
import { Screen, ScreenState } from '../screen';
import { accountControlsTexts as texts } from './account_controls_texts';
import { WRONG_PASSWORD } from './delete_account_dialog';
import { passwordRuleBroken } from '../component/password_rules';

/** A new account password, given the current one. */
export class ChangePasswordScreen extends Screen<_ChangePasswordScreenState> {
  createState(): _ChangePasswordScreenState {
    return new _ChangePasswordScreenState();
  }
}

export class _ChangePasswordScreenState extends ScreenState<ChangePasswordScreen> {
  currentPassword = '';
  newPassword = '';
  /** The refusal to show under the fields, or null. */
  problem: string | null = null;
  isLoading = false;
  strength!: _StrengthMeterState;

  override initState(): void {
    this.strength = this.host.mountChild(
      new StrengthMeter('new-password-strength', () => [
        this.host.lookup(PreferenceManager).getSharedPrefUserEmail(),
      ]),
    );
  }

  override dispose(): void {
    this.strength._unmount();
  }

  setCurrentPassword(text: string): void {
    this.setState(() => ((this.currentPassword = text), (this.problem = null)));
  }

  setNewPassword(text: string): void {
    this.setState(() => ((this.newPassword = text), (this.problem = null)));
    void this.strength.update(text);
  }

  /** The new password must pass the rules a new account's does, and differ from the current one. */
  async change(): Promise<void> {
    if (this.isLoading) return;
    const refused =
      passwordRuleBroken(this, this.newPassword) ??
      (this.newPassword === this.currentPassword ? this.t(texts.samePassword) : null);
    if (refused !== null) {
      this.setState(() => (this.problem = refused));
      return;
    }
    this.setState(() => (this.isLoading = true));
    try {
      await new AccountControls(this.host).changePassword(this.currentPassword, this.newPassword);
      if (!this.mounted) return;
      AppModal.showSnackBar(this, this.t(texts.passwordChanged));
      this.host.navigator.pop();
    } catch (error) {
      if (!this.mounted) return;
      const code = error instanceof AuthError ? error.code : '';
      if (WRONG_PASSWORD.has(code)) {
        this.setState(() => (this.problem = this.t(texts.wrongCurrentPassword)));
      } else if (code === 'weak-password') {
        this.setState(() => (this.problem = this.t(texts.weakNewPassword)));
      } else AppError.openDialogByFirebaseAuthException(this, error);
    } finally {
      if (this.mounted) this.setState(() => (this.isLoading = false));
    }
  }
}
