import { View } from 'react-native';
import { registerView } from '../screen_views';
import { PersonalDataScreen, type _PersonalDataScreenState } from './personal_data_screen';

function PersonalDataView(_props: { state: _PersonalDataScreenState }) {
  return <View />;
}

registerView(PersonalDataScreen, PersonalDataView);
