import { View } from 'react-native';
import { registerView } from '../screen_views';
import { ContactUsScreen, type _ContactUsScreenState } from './contact_us_screen';

function ContactUsView(_props: { state: _ContactUsScreenState }) {
  return <View />;
}

registerView(ContactUsScreen, ContactUsView);
