import type { TextPair } from '../../l10n/l10n';
import type { ScreenState } from '../screen';
import type { SnackBar } from '../overlay';

const ok: TextPair = ['OK', 'Đồng ý'];

/** How long a notice stays up. */
export const SNACK_BAR_DURATION_MS = 2000;

export class AppModal {
  /** A floating notice for 2 seconds; one shown while another is up waits its turn. */
  static showSnackBar(state: ScreenState, message: string): SnackBar {
    return state.host.overlay.showSnackBar(message, state.t(ok), SNACK_BAR_DURATION_MS);
  }
}
