import { ScreenComponent } from '../screen_component';
import { Button, HelperText } from 'react-native-paper';
import { themedStyles } from '../theme_context';
import { FormPage } from '../component/form_page';
import { PasswordTextField } from '../component/password_text_field';
import { screenView } from '../screen_views';
import { accountControlsTexts as texts } from './account_controls_texts';
import { ChangePasswordScreen, type _ChangePasswordScreenState } from './change_password_screen';
import { useRipple } from '../component/ripple';

function ChangePasswordView({ state }: { state: _ChangePasswordScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  return (
    <FormPage state={state} title={state.t(texts.changePassword)} isLoading={state.isLoading}>
      <PasswordTextField
        label={state.t(texts.currentPassword)}
        onChanged={(t) => state.setCurrentPassword(t)}
      />
      <PasswordTextField label={state.t(texts.newPassword)} onChanged={(t) => state.setNewPassword(t)} />
      <ScreenComponent state={state.strength} />
      {state.problem !== null && (
        <HelperText type="error" style={styles.error}>
          {state.problem}
        </HelperText>
      )}
      <Button
        {...ripple.paper}
        mode="contained"
        testID="change-password-run"
        onPress={() => void state.change()}
      >
        {state.t(texts.change)}
      </Button>
    </FormPage>
  );
}

const useStyles = themedStyles((c) => ({
  error: { color: c.errorText },
}));

export const changePasswordScreenView = screenView(ChangePasswordScreen, ChangePasswordView, {
  topBar: 'plain',
});
