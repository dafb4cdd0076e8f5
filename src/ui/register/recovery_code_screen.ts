import { ClipboardClearer } from '../../service/clipboard_clearer';
import { recoveryCodeGroups } from '../../service/seal/recovery_code';
import { randomIndex } from '../../util/random_index';
import { AppModal } from '../component/app_modal';
import { Screen, ScreenState } from '../screen';
import { unawaited } from '../unawaited';
import { recoveryCodeTexts as texts } from './recovery_code_texts';

/** Where the code screen leads once the code is saved: a new account's PIN onboarding, back, or home. */
export type AfterRecoveryCode = 'onboarding' | 'back' | 'home';

/**
 * Shows a new vault key's recovery code once, and goes on only when the person has typed one of its groups
 * back (so the code was read, not just scrolled past).
 */
export class RecoveryCodeScreen extends Screen<_RecoveryCodeScreenState> {
  constructor(
    readonly code: string,
    readonly userId: string,
    readonly then: AfterRecoveryCode = 'onboarding',
  ) {
    super();
  }

  createState(): _RecoveryCodeScreenState {
    return new _RecoveryCodeScreenState();
  }
}

export class _RecoveryCodeScreenState extends ScreenState<RecoveryCodeScreen> {
  groups: readonly string[] = [];
  /** The group to type back, from 1. */
  askedGroup = 1;
  typed = '';
  problem: string | null = null;

  override initState(): void {
    this.groups = recoveryCodeGroups(this.props.code);
    this.askedGroup = 1 + randomIndex(this.host.platform.random, this.groups.length);
  }

  get confirmLabel(): string {
    return this.t(texts.confirm).replace('{n}', String(this.askedGroup));
  }

  setTyped(text: string): void {
    this.setState(() => {
      this.typed = text;
      this.problem = null;
    });
  }

  /** The whole code onto the clipboard, which is cleared again after the usual time. */
  copy(): void {
    unawaited(this.host, this.host.lookup(ClipboardClearer).copy(this.props.code));
    AppModal.showSnackBar(this, this.t(texts.copied));
  }

  /** Saved pressed: the typed group must match; the code screen then leaves the stack for good. */
  saved(): void {
    const typed = this.typed.trim().toUpperCase();
    if (typed !== this.groups[this.askedGroup - 1]) {
      this.setState(() => (this.problem = this.t(texts.mismatch).replace('{n}', String(this.askedGroup))));
      return;
    }
    const { navigator, routes } = this.host;
    if (this.props.then === 'back') navigator.pop();
    else if (this.props.then === 'home') navigator.replaceAll(routes.home());
    else navigator.replaceAll(routes.registerPinWelcome(this.props.userId));
  }
}
