import { Text } from 'react-native';
import { registerView } from '../screen_views';
import { AddPasswordScreen, type _AddPasswordScreenState } from './add_password_screen';

function AddPasswordView({ state }: { state: _AddPasswordScreenState }) {
  return <Text>{state.t(['Add password', 'Add password'])}</Text>;
}

registerView(AddPasswordScreen, AddPasswordView);
