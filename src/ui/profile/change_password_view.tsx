import { ScrollView, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';
import { themedStyles } from '../theme_context';
import { OverlayLoader } from '../component/overlay_loader';
import { PasswordTextField } from '../component/password_text_field';
import { StrengthMeterView } from '../component/strength_meter_view';
import { screenView } from '../screen_views';
import { accountControlsTexts as texts } from './account_controls_texts';
import { ChangePasswordScreen, type _ChangePasswordScreenState } from './change_password_screen';
import { TopBar } from '../component/top_bar';
import { useRipple } from '../component/ripple';

function ChangePasswordView({ state }: { state: _ChangePasswordScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      <TopBar state={state} tone="plain" title={state.t(texts.changePassword)} />
      <OverlayLoader isLoading={state.isLoading}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <PasswordTextField
            label={state.t(texts.currentPassword)}
            onChanged={(t) => state.setCurrentPassword(t)}
          />
          <PasswordTextField label={state.t(texts.newPassword)} onChanged={(t) => state.setNewPassword(t)} />
          <StrengthMeterView state={state} meter={state.strength} testID="new-password-strength" />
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
        </ScrollView>
      </OverlayLoader>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1, backgroundColor: c.background },
  column: { padding: 20, gap: 16 },
  error: { color: c.errorText },
}));

export const changePasswordScreenView = screenView(ChangePasswordScreen, ChangePasswordView, {
  topBar: 'plain',
});
