import { View } from 'react-native';
import { Button } from 'react-native-paper';
import { fingerHighButton } from '../component/finger_high_button';
import { themedStyles } from '../theme_context';
import { AppText } from '../component/app_text';
import { PinCodeField } from '../component/pin_code_field';
import { screenView } from '../screen_views';
import { LockScreen, type _LockScreenState } from './lock_screen';
import { lockTexts as texts } from './lock_texts';
import { useRipple } from '../component/ripple';

function LockView({ state }: { state: _LockScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const title = state.t(texts.title);
  return (
    <View style={styles.screen} testID="lock-screen">
      <AppText size="titleSmall" accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <PinCodeField
        key={state.attempt}
        length={6}
        label={title}
        boxStyle="outlined"
        autoFocus
        editable={state.waitSeconds === 0 && !state.isChecking}
        onCompleted={(code) => void state.codeCompleted(code)}
      />
      <AppText size="body" accessibilityLiveRegion="polite" style={styles.message}>
        {state.message ?? ' '}
      </AppText>
      {state.biometricsAvailable ? (
        <Button
          {...ripple.paper}
          mode="outlined"
          icon="fingerprint"
          onPress={() => void state.useBiometrics()}
        >
          {state.t(texts.biometrics)}
        </Button>
      ) : null}
      <Button
        {...ripple.paper}
        {...fingerHighButton}
        mode="text"
        disabled={state.isLoggingOut}
        onPress={() => void state.logOut()}
      >
        {state.t(texts.logOut)}
      </Button>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 20,
    backgroundColor: c.background,
  },
  title: { fontWeight: 'bold', color: c.brand, textAlign: 'center' },
  message: { color: c.errorText, textAlign: 'center' },
}));

export const lockScreenView = screenView(LockScreen, LockView);
