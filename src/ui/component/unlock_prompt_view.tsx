import { ScrollView, StyleSheet } from 'react-native';
import { AppColors, AppRadii } from '../app_theme';
import { screenView } from '../screen_views';
import { AppText } from './app_text';
import { PinCodeField } from './pin_code_field';
import { UnlockPrompt, type _UnlockPromptState } from './unlock_prompt';

function UnlockPromptView({ state }: { state: _UnlockPromptState }) {
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <AppText size="titleSmall" accessibilityRole="header" style={styles.title}>
        {state.title}
      </AppText>
      <PinCodeField
        length={state.boxes}
        label={state.title}
        boxStyle="outlined"
        onCompleted={(code) => state.completed(code)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: {
    alignItems: 'center',
    padding: 24,
    gap: 20,
    borderTopLeftRadius: AppRadii.sheet,
    borderTopRightRadius: AppRadii.sheet,
  },
  title: { fontWeight: 'bold', color: AppColors.blue, textAlign: 'center' },
});

export const unlockPromptView = screenView(UnlockPrompt, UnlockPromptView);
