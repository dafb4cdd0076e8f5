import { Text, View } from 'react-native';
import { registerView } from '../screen_views';
import { RegisterScreen, type _RegisterScreenState } from './register_screen';

function RegisterView({ state }: { state: _RegisterScreenState }) {
  return (
    <View>
      <Text>{state.title}</Text>
    </View>
  );
}

registerView(RegisterScreen, RegisterView);
