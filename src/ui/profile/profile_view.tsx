import { View } from 'react-native';
import { registerView } from '../screen_views';
import { ProfileScreen, type _ProfileScreenState } from './profile_screen';

function ProfileView(_props: { state: _ProfileScreenState }) {
  return <View />;
}

registerView(ProfileScreen, ProfileView);
