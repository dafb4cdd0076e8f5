import { Text } from 'react-native';
import { AppColors } from '../app_theme';

/**
 * A field label that floats above the text once the field has the focus, in the hint grey whether the field is
 * focused or not (the theme would draw a focused label in the outline's colour).
 */
export function floatingLabel(label: string): { label: React.ReactElement; accessibilityLabel: string } {
  return { label: <Text style={{ color: AppColors.hint }}>{label}</Text>, accessibilityLabel: label };
}
