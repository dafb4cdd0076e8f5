import type { ScreenState } from '../screen';
import type { SnackBar } from '../overlay';
import { commonTexts } from './common_texts';

/** How long a notice stays up. */
export const SNACK_BAR_DURATION_MS = 2000;

export class AppModal {
  /** A floating notice for 2 seconds; one shown while another is up waits its turn. */
  static showSnackBar(state: ScreenState, message: string): SnackBar {
    return state.host.overlay.showSnackBar(message, state.t(commonTexts.ok), SNACK_BAR_DURATION_MS);
  }
}
