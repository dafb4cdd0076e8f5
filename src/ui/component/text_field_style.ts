import { AppRadii, AppSpacing, TypeScale } from '../app_theme';
import type { AppColors } from '../app_colors';
import { perScheme } from '../theme_context';

/** The room around the text inside a field. */
export const fieldContentStyle = {
  paddingHorizontal: AppSpacing.fieldHorizontal,
  paddingVertical: AppSpacing.fieldVertical,
} as const;

/**
 * The app's text-entry look: the field fill, a grey border of radius 10 whether focused or not, a grey label that
 * sits inside the field as a placeholder. Spread onto a Paper `TextInput` in 'outlined' mode.
 */
export const useTextFieldProps = perScheme(
  (colors: AppColors) =>
    ({
      mode: 'outlined',
      outlineColor: colors.fieldBorder,
      activeOutlineColor: colors.fieldBorder,
      placeholderTextColor: colors.hint,
      outlineStyle: { borderRadius: AppRadii.field },
      contentStyle: fieldContentStyle,
      style: { backgroundColor: colors.fieldFill, fontSize: TypeScale.field },
    }) as const,
);

/** The frame's height of a one-line field. */
const FIELD_FRAME_HEIGHT = 56;

/**
 * A one-line field whose label floats, framed as high as one whose label stays inside. The theme keeps room for
 * the floated label above the frame (8 above the text, the frame starting 6 down), so its text box is set 2 less
 * than the frame.
 */
export const floatingFieldHeight = { height: FIELD_FRAME_HEIGHT - 2 } as const;

/**
 * A field's label as the theme wants it: inside the empty field, giving way to the text instead of floating
 * above it, and still the field's accessible name.
 */
export function fieldLabel(label: string): { placeholder: string; accessibilityLabel: string } {
  return { placeholder: label, accessibilityLabel: label };
}

/**
 * The eye button's hit area: a full finger's size (44) around the small drawn eye, centred where the theme
 * draws its smaller button, so nothing else moves.
 */
export const eyeHitArea = { style: { width: 44, height: 44, borderRadius: 22, margin: -5 } } as const;
