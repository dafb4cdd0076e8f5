import { Text, View } from 'react-native';
import { registerView } from '../screen_views';
import { RegisterMPinScreen, type _RegisterMPinScreenState } from './register_m_pin_screen';

function RegisterMPinView({ state }: { state: _RegisterMPinScreenState }) {
  return (
    <View>
      <Text>{state.title}</Text>
    </View>
  );
}

registerView(RegisterMPinScreen, RegisterMPinView);
