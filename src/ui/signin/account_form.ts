import { PreferenceManager } from '../../service/preference_manager';
import { type Screen, ScreenState } from '../screen';

type Focusable = { focus(): void };

/** Lets a screen move the keyboard focus to a field its view draws. */
export class FocusHandle {
  private _target: Focusable | null = null;

  /** The view hands over its field (or null when the field goes away). */
  attach(target: Focusable | null): void {
    this._target = target;
  }

  requestFocus(): void {
    this._target?.focus();
  }
}

/** Width of the account screens' main button. */
export const BUTTON_WIDTH = 200;

/**
 * The e-mail and password form of the sign-in and registration screens: its fields, their handlers, and the
 * preference store it redraws on.
 */
export abstract class AccountFormState<W extends Screen> extends ScreenState<W> {
  preferences!: PreferenceManager;
  email = '';
  password = '';
  readonly passwordFocusNode = new FocusHandle();
  buttonSqueezeAnimation = BUTTON_WIDTH;
  isLoading = false;
  private readonly _onPreferencesChanged = () => this.preferencesChanged();

  override didChangeDependencies(): void {
    this.preferences?.removeListener(this._onPreferencesChanged);
    this.preferences = this.host.lookup(PreferenceManager);
    this.preferences.addListener(this._onPreferencesChanged);
  }

  override dispose(): void {
    this.preferences.removeListener(this._onPreferencesChanged);
  }

  /** E-mail field changed. */
  emailTextField(text: string): void {
    if (!this.isLoading) this.setState(() => (this.email = text.trim()));
  }

  /** Password field changed. */
  passwordTextField(text: string): void {
    if (!this.isLoading) this.setState(() => (this.password = text.trim()));
  }

  /** The e-mail field's "next" key. */
  emailSubmitted(): void {
    this.passwordFocusNode.requestFocus();
  }

  /** A change in the preference store. */
  protected preferencesChanged(): void {
    this.setState();
  }

  protected _setLoading(value: boolean): void {
    if (this.mounted) this.setState(() => (this.isLoading = value));
  }
}
