import { StyleSheet, Text, type TextProps } from 'react-native';
import { appFontStyle, TypeScale, type TypeSize } from '../app_theme';
import { themedStyles } from '../theme_context';

export interface AppTextProps extends TextProps {
  /** A step of the theme's type scale; without it the text takes the size around it (or the body size). */
  readonly size?: TypeSize;
}

const useStyles = themedStyles((c) => ({ text: { ...appFontStyle, color: c.text } }));

// Registered once: a style object made at each draw is resolved again every time, and lists draw many texts.
const sizes = StyleSheet.create(
  Object.fromEntries(Object.entries(TypeScale).map(([size, fontSize]) => [size, { fontSize }])) as Record<
    TypeSize,
    { fontSize: number }
  >,
);

/**
 * Every text the views draw: the app's font in the palette's text colour at a step of the type scale; `style`
 * adds colour, weight, layout.
 */
export function AppText({ size, style, ...props }: AppTextProps) {
  const styles = useStyles();
  return <Text {...props} style={[styles.text, size && sizes[size], style]} />;
}
