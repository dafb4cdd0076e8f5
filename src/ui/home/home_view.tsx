import { Text, View } from 'react-native';
import { registerView } from '../screen_views';
import { HomeScreen, type _HomeScreenState } from './home_screen';

function HomeView({ state }: { state: _HomeScreenState }) {
  return (
    <View>
      <Text>{state.t(['Password', 'Mật khẩu'])}</Text>
      <Text>{state.t(['Profile', 'Hồ sơ'])}</Text>
    </View>
  );
}

registerView(HomeScreen, HomeView);
