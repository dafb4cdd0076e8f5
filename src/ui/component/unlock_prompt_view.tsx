import { ScrollView, StyleSheet, Text } from 'react-native';
import { AppColors, appFontStyle } from '../app_theme';
import { VaultSizes } from '../vault_theme';
import { screenView } from '../screen_views';
import { PinCodeField } from './pin_code_field';
import { UnlockPrompt, type _UnlockPromptState } from './unlock_prompt';

function UnlockPromptView({ state }: { state: _UnlockPromptState }) {
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={styles.title}>
        {state.title}
      </Text>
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
    borderTopLeftRadius: VaultSizes.sheetRadius,
    borderTopRightRadius: VaultSizes.sheetRadius,
  },
  title: { ...appFontStyle, fontSize: 18, fontWeight: 'bold', color: AppColors.blue, textAlign: 'center' },
});

export const unlockPromptView = screenView(UnlockPrompt, UnlockPromptView);
