import { Text, type TextProps } from 'react-native';
import { appFontStyle, TypeScale, type TypeSize } from '../app_theme';
import { themedStyles } from '../theme_context';

export interface AppTextProps extends TextProps {
  /** A step of the theme's type scale; without it the text takes the size around it (or the body size). */
  readonly size?: TypeSize;
}

const useStyles = themedStyles((c) => ({ text: { ...appFontStyle, color: c.text } }));

/**
 * Every text the views draw: the app's font in the palette's text colour at a step of the type scale; `style`
 * adds colour, weight, layout.
 */
export function AppText({ size, style, ...props }: AppTextProps) {
  const styles = useStyles();
  return <Text {...props} style={[styles.text, size && { fontSize: TypeScale[size] }, style]} />;
}
