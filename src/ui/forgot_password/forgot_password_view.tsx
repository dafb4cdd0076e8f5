import { View } from 'react-native';
import { a11yTexts } from '../component/a11y_texts';
import { OverlayLoader } from '../component/overlay_loader';
import { registerView } from '../screen_views';
import { AccountButton, AccountHeader, EmailTextField, accountStyles } from '../signin/account_form_view';
import { ForgotPasswordScreen, type _ForgotPasswordScreenState } from './forgot_password_screen';
import { forgotPasswordTexts as texts } from './forgot_password_texts';

function ForgotPasswordView({ state }: { state: _ForgotPasswordScreenState }) {
  return (
    <OverlayLoader isLoading={state.isLoading}>
      <View style={accountStyles.screen}>
        <AccountHeader backLabel={state.t(a11yTexts.back)} onBack={() => state.back()} />
        <View style={[accountStyles.fields, accountStyles.middle]}>
          <EmailTextField
            label={state.t(texts.email)}
            floatingLabel
            onChanged={(text) => state.emailTextField(text)}
            onNext={() => {}}
          />
          <AccountButton
            label={state.t(texts.restorePassword)}
            isLoading={state.isLoading}
            onPress={() => void state.forgotPasswordButton()}
          />
        </View>
      </View>
    </OverlayLoader>
  );
}

registerView(ForgotPasswordScreen, ForgotPasswordView);
