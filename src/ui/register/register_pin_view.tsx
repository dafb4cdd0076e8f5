import { Text, View } from 'react-native';
import { registerView } from '../screen_views';
import { RegisterPinScreen, type _RegisterPinScreenState } from './register_pin_screen';

function RegisterPinView({ state }: { state: _RegisterPinScreenState }) {
  return (
    <View>
      <Text>{state.title}</Text>
    </View>
  );
}

registerView(RegisterPinScreen, RegisterPinView);
