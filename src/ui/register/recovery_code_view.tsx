import { ScrollView, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { AppText } from '../component/app_text';
import { useRipple } from '../component/ripple';
import { fieldLabel, useTextFieldProps } from '../component/text_field_style';
import { screenView } from '../screen_views';
import { themedStyles } from '../theme_context';
import { RecoveryCodeScreen, type _RecoveryCodeScreenState } from './recovery_code_screen';
import { recoveryCodeTexts as texts } from './recovery_code_texts';

function RecoveryCodeView({ state }: { state: _RecoveryCodeScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const textFieldProps = useTextFieldProps();
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
      <AppText size="headlineLarge" style={styles.title} accessibilityRole="header">
        {state.t(texts.title)}
      </AppText>
      <AppText>{state.t(texts.explanation)}</AppText>
      <View style={styles.code} testID="recovery-code" accessibilityLabel={state.groups.join(' ')}>
        {state.groups.map((group, i) => (
          <AppText key={i} style={styles.group} selectable>
            {group}
          </AppText>
        ))}
      </View>
      <Button {...ripple.paper} mode="outlined" icon="content-copy" onPress={() => state.copy()}>
        {state.t(texts.copy)}
      </Button>
      <TextInput
        {...textFieldProps}
        testID="recovery-code-confirm"
        {...fieldLabel(state.confirmLabel)}
        autoCapitalize="characters"
        autoCorrect={false}
        value={state.typed}
        onChangeText={(text) => state.setTyped(text)}
        onSubmitEditing={() => state.saved()}
      />
      {state.problem !== null && (
        <HelperText type="error" style={styles.error}>
          {state.problem}
        </HelperText>
      )}
      <Button {...ripple.paper} mode="contained" onPress={() => state.saved()}>
        {state.t(texts.saved)}
      </Button>
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1, backgroundColor: c.background },
  column: { padding: 20, gap: 16 },
  title: { fontWeight: 'bold', color: c.brand, textAlign: 'center' },
  code: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  group: { fontFamily: 'monospace', fontSize: 22, letterSpacing: 2, color: c.text },
  error: { color: c.errorText },
}));

export const recoveryCodeScreenView = screenView(RecoveryCodeScreen, RecoveryCodeView);
