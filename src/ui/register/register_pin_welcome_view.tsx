import { Text, View } from 'react-native';
import { registerView } from '../screen_views';
import { RegisterPinWelcomeScreen, type _RegisterPinWelcomeScreenState } from './register_pin_welcome_screen';

function RegisterPinWelcomeView({ state }: { state: _RegisterPinWelcomeScreenState }) {
  return (
    <View>
      <Text>{state.title}</Text>
    </View>
  );
}

registerView(RegisterPinWelcomeScreen, RegisterPinWelcomeView);
