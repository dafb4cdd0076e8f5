import { View } from 'react-native';
import { AppText } from '../component/app_text';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { themedStyles, useColors } from '../theme_context';
import { modalPanel } from '../component/modal_panel';
import { PasswordTextField } from '../component/password_text_field';
import { fieldLabel, useTextFieldProps } from '../component/text_field_style';
import { screenView } from '../screen_views';
import { accountControlsTexts as texts } from './account_controls_texts';
import { DeleteAccountDialog, type _DeleteAccountDialogState } from './delete_account_dialog';
import { useRipple } from '../component/ripple';

function DeleteAccountView({ state }: { state: _DeleteAccountDialogState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const colors = useColors();
  const textFieldProps = useTextFieldProps();
  return (
    <View testID="delete-account-dialog" style={styles.panel}>
      <AppText accessibilityRole="header" style={styles.title}>
        {state.t(texts.deleteAccount)}
      </AppText>
      <AppText style={styles.body}>{state.t(texts.deleteExplanation)}</AppText>
      <TextInput
        {...textFieldProps}
        testID="delete-account-email"
        {...fieldLabel(state.t(texts.emailField))}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        value={state.typedEmail}
        onChangeText={(text) => state.setTypedEmail(text)}
      />
      <PasswordTextField
        label={state.t(texts.passwordField)}
        editable={!state.isLoading}
        onChanged={(text) => state.setTypedPassword(text)}
      />
      {state.problem !== null && (
        <HelperText type="error" style={styles.error}>
          {state.problem}
        </HelperText>
      )}
      <View style={styles.actions}>
        <Button {...ripple.paper} mode="text" onPress={() => state.cancel()}>
          {state.t(texts.cancel)}
        </Button>
        <Button
          {...ripple.paper}
          mode="contained"
          testID="delete-account-run"
          buttonColor={colors.danger}
          textColor={colors.onBrand}
          loading={state.isLoading}
          onPress={() => void state.deleteAccount()}
        >
          {state.t(texts.deleteButton)}
        </Button>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  panel: { ...modalPanel(c), padding: 20, gap: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: c.text },
  body: { fontSize: 15, color: c.text },
  error: { color: c.errorText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
}));

export const deleteAccountDialogView = screenView(DeleteAccountDialog, DeleteAccountView);
