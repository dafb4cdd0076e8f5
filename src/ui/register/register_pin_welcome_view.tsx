import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppColors, appFontStyle } from '../app_theme';
import { OverlayLoader } from '../component/overlay_loader';
import { screenView } from '../screen_views';
import { AccountLink, accountStyles } from '../signin/account_form_view';
import { HtmlExplanation } from './html_explanation';
import { RegisterPinWelcomeScreen, type _RegisterPinWelcomeScreenState } from './register_pin_welcome_screen';
import { registerPinWelcomeTexts as texts } from './register_pin_welcome_texts';

function RegisterPinWelcomeView({ state }: { state: _RegisterPinWelcomeScreenState }) {
  const { width, height } = useWindowDimensions();
  return (
    <OverlayLoader isLoading={state.isLoading}>
      <View style={[accountStyles.screen, styles.column]}>
        <Text style={styles.title} accessibilityRole="header">
          {state.t(texts.title)}
        </Text>
        <HtmlExplanation html={state.t(texts.explanation)} style={{ minHeight: height / 2 }} />
        <View style={styles.actions}>
          <Button mode="contained" style={{ width: width / 2 }} onPress={() => state.next()}>
            {state.t(texts.next)}
          </Button>
          <AccountLink label={state.t(texts.skip)} onPress={() => void state.skip()} />
        </View>
      </View>
    </OverlayLoader>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'space-between' },
  title: { ...appFontStyle, fontSize: 28, fontWeight: 'bold', color: AppColors.blue, textAlign: 'center' },
  actions: { alignItems: 'center', gap: 16, paddingBottom: 20 },
});

export const registerPinWelcomeScreenView = screenView(RegisterPinWelcomeScreen, RegisterPinWelcomeView);
