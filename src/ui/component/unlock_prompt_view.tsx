import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { AppRadii } from '../app_theme';
import { themedStyles, useColors } from '../theme_context';
import { screenView } from '../screen_views';
import { Button } from 'react-native-paper';
import { AppText } from './app_text';
import { commonTexts } from './common_texts';
import { fingerHighButton } from './finger_high_button';
import { PinCodeField } from './pin_code_field';
import { useRipple } from './ripple';
import { UnlockPrompt, type _UnlockPromptState } from './unlock_prompt';
import { unlockPromptTexts } from './unlock_prompt_texts';

function UnlockPromptView({ state }: { state: _UnlockPromptState }) {
  const styles = useStyles();
  const colors = useColors();
  const ripple = useRipple();
  if (state.codeMissing) {
    const { title, body, set } = state.offer;
    return (
      <View style={styles.sheet}>
        <AppText size="titleSmall" accessibilityRole="header" style={styles.title}>
          {title}
        </AppText>
        <AppText style={styles.body}>{body}</AppText>
        <View style={styles.actions}>
          <Button {...ripple.paper} {...fingerHighButton} mode="text" onPress={() => state.close()}>
            {state.t(commonTexts.cancel)}
          </Button>
          <Button {...ripple.paper} {...fingerHighButton} mode="contained" onPress={() => state.setCode()}>
            {set}
          </Button>
        </View>
      </View>
    );
  }
  return (
    // While a code is checked the sheet takes no touches and a busy layer lies over it (the sheet's height stays).
    <View pointerEvents={state.checking ? 'none' : 'auto'}>
      <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
        <AppText size="titleSmall" accessibilityRole="header" style={styles.title}>
          {state.title}
        </AppText>
        <PinCodeField
          length={state.boxes}
          label={state.title}
          boxStyle="outlined"
          onCompleted={(code) => void state.completed(code)}
        />
      </ScrollView>
      {state.checking && (
        <View testID="unlock-checking" aria-busy style={styles.checking}>
          {/* The indicator is the progress bar, named for what it waits for. */}
          <ActivityIndicator
            size="large"
            color={colors.brand}
            accessibilityLabel={state.t(unlockPromptTexts.checking)}
          />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  sheet: {
    alignItems: 'center',
    padding: 24,
    gap: 20,
    borderTopLeftRadius: AppRadii.sheet,
    borderTopRightRadius: AppRadii.sheet,
  },
  checking: {
    ...StyleSheet.absoluteFill,
    backgroundColor: c.loadingLayer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: 'bold', color: c.brand, textAlign: 'center' },
  body: { color: c.text, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12 },
}));

export const unlockPromptView = screenView(UnlockPrompt, UnlockPromptView);
