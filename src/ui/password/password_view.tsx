import { Text } from 'react-native';
import { registerView } from '../screen_views';
import { PasswordScreen, type _PasswordScreenState } from './password_screen';

function PasswordView({ state }: { state: _PasswordScreenState }) {
  return <Text>{state.t(['Password list', 'Password list'])}</Text>;
}

registerView(PasswordScreen, PasswordView);
