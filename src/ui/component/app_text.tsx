import { Text, type TextProps } from 'react-native';
import { appFontStyle, TypeScale, type TypeSize } from '../app_theme';

export interface AppTextProps extends TextProps {
  /** A step of the theme's type scale; without it the text takes the size around it (or the body size). */
  readonly size?: TypeSize;
}

/** Every text the views draw: the app's font at a step of the type scale; `style` adds colour, weight, layout. */
export function AppText({ size, style, ...props }: AppTextProps) {
  return <Text {...props} style={[appFontStyle, size && { fontSize: TypeScale[size] }, style]} />;
}
