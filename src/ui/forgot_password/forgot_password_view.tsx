import { Text, View } from 'react-native';
import { registerView } from '../screen_views';
import { ForgotPasswordScreen, type _ForgotPasswordScreenState } from './forgot_password_screen';

function ForgotPasswordView({ state }: { state: _ForgotPasswordScreenState }) {
  return (
    <View>
      <Text>{state.title}</Text>
    </View>
  );
}

registerView(ForgotPasswordScreen, ForgotPasswordView);
