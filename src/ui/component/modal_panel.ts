import type { AppColors } from '../app_colors';
import { AppRadii } from '../app_theme';

/** The panel of a centred modal: most of a phone's width, no wider than a phone on a wide window. */
export function modalPanel(c: AppColors) {
  return { width: '92%', maxWidth: 440, backgroundColor: c.surface, borderRadius: AppRadii.modal } as const;
}
