import { View } from 'react-native';
import { themedStyles } from '../theme_context';
import { AppText } from '../component/app_text';
import { OverlayLoader } from '../component/overlay_loader';
import { PasswordTextField } from '../component/password_text_field';
import { screenView } from '../screen_views';
import {
  AccountButton,
  AccountLink,
  AccountLogo,
  EmailTextField,
  useAccountStyles,
} from './account_form_view';
import { SignInScreen, type _SignInScreenState } from './sign_in_screen';
import { signInTexts as texts } from './sign_in_texts';

function SignInView({ state }: { state: _SignInScreenState }) {
  const accountStyles = useAccountStyles();
  const styles = useStyles();
  const t = (pair: readonly [string, string]) => state.t(pair);
  return (
    <OverlayLoader isLoading={state.isLoading}>
      <View style={accountStyles.screen}>
        <View style={styles.top}>
          <AccountLogo />
          <AppText size="titleLarge" style={styles.title} accessibilityRole="header">
            {t(texts.title)}
          </AppText>
        </View>
        <View style={[accountStyles.fields, accountStyles.middle]}>
          <EmailTextField
            label={t(texts.email)}
            floatingLabel={false}
            editable={!state.isLoading}
            onChanged={(text) => state.emailTextField(text)}
            onNext={() => state.emailSubmitted()}
          />
          <PasswordTextField
            label={t(texts.password)}
            focusNode={(input) => state.passwordFocusNode.attach(input)}
            editable={!state.isLoading}
            onChanged={(text) => state.passwordTextField(text)}
          />
          <AccountLink
            label={t(texts.forgotPassword)}
            style={styles.forgot}
            onPress={() => state.executeForgotPassword()}
          />
        </View>
        <View style={styles.bottom}>
          <AccountButton
            label={t(texts.login)}
            width={state.buttonSqueezeAnimation}
            isLoading={state.isLoading}
            onPress={() => void state.loginButton()}
          />
          <AccountLink label={t(texts.register)} onPress={() => state.executeRegistration()} />
        </View>
      </View>
    </OverlayLoader>
  );
}

const useStyles = themedStyles((c) => ({
  top: { alignItems: 'center', gap: 12 },
  title: { fontWeight: 'bold', color: c.brand },
  forgot: { alignSelf: 'flex-end' },
  bottom: { alignItems: 'center', gap: 16, paddingBottom: 20 },
}));

export const signInScreenView = screenView(SignInScreen, SignInView);
