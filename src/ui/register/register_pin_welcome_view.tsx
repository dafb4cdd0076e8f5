/*
 * Draws the onboarding step from its state object and hands presses back to it: the button leads
 * to the PIN setup, the link skips it. The loader overlay follows `isLoading`, which `skip()`
 * raises while it writes and lowers again when the write fails. The pairing at the end connects
 * this view to its screen class.
 */
import { useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { themedStyles } from '../theme_context';
import { AppText } from '../component/app_text';
import { OverlayLoader } from '../component/overlay_loader';
import { screenView } from '../screen_views';
import { AccountLink, useAccountStyles } from '../signin/account_form_view';
import { HtmlExplanation } from './html_explanation';
import { RegisterPinWelcomeScreen, type _RegisterPinWelcomeScreenState } from './register_pin_welcome_screen';
import { registerPinWelcomeTexts as texts } from './register_pin_welcome_texts';
import { useRipple } from '../component/ripple';

function RegisterPinWelcomeView({ state }: { state: _RegisterPinWelcomeScreenState }) {
  const ripple = useRipple();
  const accountStyles = useAccountStyles();
  const styles = useStyles();
  // The sizes follow the current window, also after a rotation: at 400 by 800 the button is 200
  // wide and the explanation at least 400 high.
  const { width, height } = useWindowDimensions();
  return (
    <OverlayLoader isLoading={state.isLoading}>
      <View style={[accountStyles.screen, styles.column]}>
        <AppText size="headlineLarge" style={styles.title} accessibilityRole="header">
          {state.t(texts.title)}
        </AppText>
        <HtmlExplanation html={state.t(texts.explanation)} style={{ minHeight: height / 2 }} />
        <View style={styles.actions}>
          <Button
            {...ripple.paper}
            mode="contained"
            style={{ width: width / 2 }}
            onPress={() => state.next()}
          >
            {state.t(texts.next)}
          </Button>
          <AccountLink label={state.t(texts.skip)} onPress={() => void state.skip()} />
        </View>
      </View>
    </OverlayLoader>
  );
}

/**
 * `space-between` keeps the title at the top and the actions at the bottom, whatever height the
 * explanation leaves over.
 */
const useStyles = themedStyles((c) => ({
  column: { justifyContent: 'space-between' },
  title: { fontWeight: 'bold', color: c.brand, textAlign: 'center' },
  actions: { alignItems: 'center', gap: 16, paddingBottom: 20 },
}));

export const registerPinWelcomeScreenView = screenView(RegisterPinWelcomeScreen, RegisterPinWelcomeView);
