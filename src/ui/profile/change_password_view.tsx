import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';
import { AppColors } from '../app_theme';
import { OverlayLoader } from '../component/overlay_loader';
import { PasswordTextField } from '../component/password_text_field';
import { StrengthMeterView } from '../component/strength_meter_view';
import { screenView } from '../screen_views';
import { accountControlsTexts as texts } from './account_controls_texts';
import { ChangePasswordScreen, type _ChangePasswordScreenState } from './change_password_screen';
import { TopBar, topBarColor } from '../component/top_bar';

function ChangePasswordView({ state }: { state: _ChangePasswordScreenState }) {
  return (
    <View style={styles.fill}>
      <TopBar state={state} tone="white" title={state.t(texts.changePassword)} />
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
          <Button mode="contained" testID="change-password-run" onPress={() => void state.change()}>
            {state.t(texts.change)}
          </Button>
        </ScrollView>
      </OverlayLoader>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  column: { padding: 20, gap: 16 },
  error: { color: AppColors.error },
});

export const changePasswordScreenView = screenView(ChangePasswordScreen, ChangePasswordView, {
  topColor: topBarColor('white'),
});
