import { ScrollView } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { AppText } from '../component/app_text';
import { OverlayLoader } from '../component/overlay_loader';
import { useRipple } from '../component/ripple';
import { fieldLabel, useTextFieldProps } from '../component/text_field_style';
import { screenView } from '../screen_views';
import { themedStyles } from '../theme_context';
import { UnlockVaultScreen, type _UnlockVaultScreenState } from './unlock_vault_screen';
import { unlockVaultTexts as texts } from './unlock_vault_texts';

function UnlockVaultView({ state }: { state: _UnlockVaultScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const textFieldProps = useTextFieldProps();
  return (
    <OverlayLoader isLoading={state.isLoading}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <AppText size="headlineLarge" style={styles.title} accessibilityRole="header">
          {state.t(texts.title)}
        </AppText>
        <AppText>{state.t(texts.explanation)}</AppText>
        <TextInput
          {...textFieldProps}
          testID="unlock-vault-secret"
          {...fieldLabel(state.t(texts.secret))}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry
          value={state.secret}
          onChangeText={(text) => state.setSecret(text)}
          onSubmitEditing={() => void state.open()}
        />
        {state.problem !== null && (
          <HelperText type="error" style={styles.error}>
            {state.problem}
          </HelperText>
        )}
        <Button {...ripple.paper} mode="contained" onPress={() => void state.open()}>
          {state.t(texts.open)}
        </Button>
        <Button {...ripple.paper} mode="outlined" onPress={() => state.neither()}>
          {state.t(texts.neither)}
        </Button>
        <Button {...ripple.paper} mode="text" onPress={() => state.later()}>
          {state.t(texts.later)}
        </Button>
      </ScrollView>
    </OverlayLoader>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1, backgroundColor: c.background },
  column: { padding: 20, gap: 16 },
  title: { fontWeight: 'bold', color: c.brand, textAlign: 'center' },
  error: { color: c.errorText },
}));

export const unlockVaultScreenView = screenView(UnlockVaultScreen, UnlockVaultView);
