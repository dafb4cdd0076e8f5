import { StyleSheet, useWindowDimensions, View } from 'react-native';
import RenderHtml from 'react-native-render-html';
import { APP_FONT, AppColors, AppRadii } from '../app_theme';

/** Horizontal room the box takes from the window: its own padding and the screen's. */
const INSET = 2 * 16 + 2 * 20;

/**
 * The light grey box with an onboarding explanation. The HTML is the app's own fixed text (headings, bold,
 * italic, line breaks and coloured spans), never outside input.
 */
export function HtmlExplanation({ html, style }: { html: string; style?: object }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, style]}>
      <RenderHtml
        contentWidth={Math.max(width - INSET, 0)}
        source={{ html }}
        systemFonts={SYSTEM_FONTS}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
      />
    </View>
  );
}

// The renderer drops any family it has not been told of; the app's font is loaded before the first screen draws.
const SYSTEM_FONTS = [APP_FONT];
const baseStyle = { fontFamily: APP_FONT };

const tagsStyles = {
  body: { textAlign: 'left' as const },
  h3: { color: AppColors.black },
};

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.panel, borderRadius: AppRadii.field, padding: 16 },
});
