import { ScreenComponent } from '../screen_component';
import { HelperText } from 'react-native-paper';
import { PasswordTextField } from '../component/password_text_field';
import { screenView } from '../screen_views';
import { AccountFormWithBack } from '../signin/account_form_view';
import { RegisterScreen, type _RegisterScreenState } from './register_screen';
import { registerTexts as texts } from './register_texts';

function RegisterView({ state }: { state: _RegisterScreenState }) {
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
    </AccountFormWithBack>
  );
}

export const registerScreenView = screenView(RegisterScreen, RegisterView);
