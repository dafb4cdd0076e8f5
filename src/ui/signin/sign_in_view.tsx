import { Text, View } from 'react-native';
import { registerView } from '../screen_views';
import { SignInScreen, type _SignInScreenState } from './sign_in_screen';

function SignInView({ state }: { state: _SignInScreenState }) {
  return (
    <View>
      <Text>{state.title}</Text>
    </View>
  );
}

registerView(SignInScreen, SignInView);
