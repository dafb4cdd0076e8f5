import { View } from 'react-native';
import { HelperText, Switch } from 'react-native-paper';
import { AppText } from '../component/app_text';
import { ScreenComponent } from '../screen_component';
import { PasswordTextField } from '../component/password_text_field';
import { screenView } from '../screen_views';
import { AccountFormWithBack } from '../signin/account_form_view';
import { RegisterScreen, type _RegisterScreenState } from './register_screen';
import { registerTexts as texts } from './register_texts';
import { themedStyles } from '../theme_context';

function RegisterView({ state }: { state: _RegisterScreenState }) {
  const styles = useStyles();
  const sealLabel = state.t(texts.sealVault);
  return (
    <AccountFormWithBack
      state={state}
      emailLabel={texts.email}
      onEmailNext={() => state.emailSubmitted()}
      buttonLabel={texts.register}
      onButton={() => void state.registerButton()}
    >
      <PasswordTextField
        label={state.t(texts.password)}
        focusNode={(input) => state.passwordFocusNode.attach(input)}
        editable={!state.isLoading}
        onChanged={(text) => state.passwordTextField(text)}
      />
      <ScreenComponent state={state.strength} />
      {/* What the password rules say about it; anything else about the password goes right after. */}
      {state.passwordError !== null && (
        <HelperText type="error" testID="register-password-error">
          {state.passwordError}
        </HelperText>
      )}
      {state.canSealVault && (
        <View style={styles.row}>
          <AppText style={styles.label}>{sealLabel}</AppText>
          <Switch
            testID="register-seal-vault"
            accessibilityLabel={sealLabel}
            value={state.sealVault}
            onValueChange={() => state.toggleSealVault()}
          />
        </View>
      )}
    </AccountFormWithBack>
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  label: { flex: 1, color: c.text },
}));

export const registerScreenView = screenView(RegisterScreen, RegisterView);
