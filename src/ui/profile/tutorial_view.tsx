import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import YoutubeIframe from 'react-native-youtube-iframe';
import { AppColors } from '../app_theme';
import { registerView } from '../screen_views';
import { unawaited } from '../unawaited';
import { TUTORIAL_PLAYER_PARAMS } from './tutorial_player';
import { TutorialScreen, type _TutorialScreenState } from './tutorial_screen';
import { tutorialTexts as texts } from './tutorial_texts';

const ASPECT = 16 / 9;

function TutorialView({ state }: { state: _TutorialScreenState }) {
  const [width, setWidth] = useState(0);
  const controller = state._controller;
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Text accessibilityRole="header" style={styles.heading}>
        {state.t(texts.heading)}
      </Text>
      <Text style={styles.text}>{state.t(texts.description)}</Text>
      <View
        testID="tutorial-player"
        style={styles.frame}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        {width > 0 && controller.videoId && (
          <YoutubeIframe
            width={width}
            height={width / ASPECT}
            videoId={controller.videoId}
            play={controller.playing}
            initialPlayerParams={TUTORIAL_PLAYER_PARAMS}
            onFullScreenChange={(isFullScreen: boolean) => state.onFullScreenChange(isFullScreen)}
          />
        )}
      </View>
      <Text style={styles.text}>
        {state.t(texts.linkLine)}
        <Text
          testID="tutorial-link"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => unawaited(state.host, state.openVideoLink())}
        >
          {state.videoLink}
        </Text>
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, gap: 16, backgroundColor: AppColors.white, flexGrow: 1 },
  heading: { fontSize: 32, fontWeight: 'bold', color: AppColors.black },
  text: { fontSize: 16, color: AppColors.black },
  frame: { width: '100%', aspectRatio: ASPECT, backgroundColor: AppColors.black },
  link: { color: AppColors.blue, textDecorationLine: 'underline' },
});

registerView(TutorialScreen, TutorialView);
