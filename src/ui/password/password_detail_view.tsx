import { Text } from 'react-native';
import { registerView } from '../screen_views';
import { PasswordDetailScreen, type _PasswordDetailScreenState } from './password_detail_screen';

function PasswordDetailView({ state }: { state: _PasswordDetailScreenState }) {
  return <Text>{state.t(['Password detail', 'Password detail'])}</Text>;
}

registerView(PasswordDetailScreen, PasswordDetailView);
