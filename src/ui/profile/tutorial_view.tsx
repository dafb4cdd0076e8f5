import { View } from 'react-native';
import { registerView } from '../screen_views';
import { TutorialScreen, type _TutorialScreenState } from './tutorial_screen';

function TutorialView(_props: { state: _TutorialScreenState }) {
  return <View />;
}

registerView(TutorialScreen, TutorialView);
