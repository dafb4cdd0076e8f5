import { StyleSheet } from 'react-native';
import { AppColors, AppRadii, AppSpacing, AppText } from '../app_theme';

/**
 * The app's text-entry look: white fill, a grey border of radius 10 whether focused or not, a grey label that
 * sits inside the field as a placeholder. Spread onto a Paper `TextInput` in 'outlined' mode.
 */
export const textFieldProps = {
  mode: 'outlined',
  outlineColor: AppColors.fieldBorder,
  activeOutlineColor: AppColors.fieldBorder,
  placeholderTextColor: AppColors.hint,
  outlineStyle: { borderRadius: AppRadii.field },
  contentStyle: { paddingHorizontal: AppSpacing.fieldHorizontal, paddingVertical: AppSpacing.fieldVertical },
  style: { backgroundColor: AppColors.fieldFill, fontSize: AppText.fieldLabel },
} as const;

export const fieldErrorStyle = StyleSheet.create({ text: { color: AppColors.error } });
