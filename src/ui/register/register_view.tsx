import { View } from 'react-native';
import { OverlayLoader } from '../component/overlay_loader';
import { PasswordTextField } from '../component/password_text_field';
import { registerView } from '../screen_views';
import { AccountButton, AccountHeader, EmailTextField, accountStyles } from '../signin/account_form_view';
import { RegisterScreen, type _RegisterScreenState } from './register_screen';
import { registerTexts as texts } from './register_texts';
import { a11yTexts } from '../component/a11y_texts';

function RegisterView({ state }: { state: _RegisterScreenState }) {
  return (
    <OverlayLoader isLoading={state.isLoading}>
      <View style={accountStyles.screen}>
        <AccountHeader backLabel={state.t(a11yTexts.back)} onBack={() => state.back()} />
        <View style={[accountStyles.fields, accountStyles.middle]}>
          <EmailTextField
            label={state.t(texts.email)}
            floatingLabel
            onChanged={(text) => state.emailTextField(text)}
            onNext={() => state.emailSubmitted()}
          />
          <PasswordTextField
            label={state.t(texts.password)}
            focusNode={(input) => state.passwordFocusNode.attach(input)}
            onChanged={(text) => state.passwordTextField(text)}
          />
          <AccountButton
            label={state.t(texts.register)}
            isLoading={state.isLoading}
            onPress={() => void state.registerButton()}
          />
        </View>
      </View>
    </OverlayLoader>
  );
}

registerView(RegisterScreen, RegisterView);
