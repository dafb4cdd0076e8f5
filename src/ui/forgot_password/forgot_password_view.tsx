/*
 * Draws the reset screen with the account form shared with sign-in, given only an email label and
 * a button. `onEmailNext` does nothing because no field follows the email.
 */
import { screenView } from '../screen_views';
import { AccountFormWithBack } from '../signin/account_form_view';
import { ForgotPasswordScreen, type _ForgotPasswordScreenState } from './forgot_password_screen';
import { forgotPasswordTexts as texts } from './forgot_password_texts';

function ForgotPasswordView({ state }: { state: _ForgotPasswordScreenState }) {
  return (
    <AccountFormWithBack
      state={state}
      emailLabel={texts.email}
      onEmailNext={() => {}}
      buttonLabel={texts.restorePassword}
      onButton={() => void state.forgotPasswordButton()}
    />
  );
}

export const forgotPasswordScreenView = screenView(ForgotPasswordScreen, ForgotPasswordView);
