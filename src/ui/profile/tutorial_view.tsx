/*
 * Draws the tutorial page: a heading, the video in a frame of fixed proportions, and a link that
 * opens the same video elsewhere. The frame is laid out first and reports its width; only then is
 * the player, loaded on demand, given its size in numbers. The controller held by the screen state
 * supplies the video id and whether to play, while full-screen changes and link presses go back to
 * that state.
 */
import { lazy, Suspense, useState } from 'react';
import { Platform, ScrollView, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';
import { themedStyles, useColors } from '../theme_context';
import { a11yTexts } from '../component/a11y_texts';
import { iconButtonHitArea } from '../component/icon_button_hit_area';
import { AppText } from '../component/app_text';
import { screenView } from '../screen_views';
import { unawaited } from '../unawaited';
import { TUTORIAL_PLAYER_PARAMS } from './tutorial_player';
import { TutorialScreen, type _TutorialScreenState } from './tutorial_screen';
import { tutorialTexts as texts } from './tutorial_texts';
import { useRipple } from '../component/ripple';

/**
 * The player's module is fetched when this component first renders, which needs both a video id
 * and a measured width, so a link without an id never loads it. It is made at module level because
 * a lazy component created during a render would be a new type each time and would load and mount
 * again.
 */
const YoutubeIframe = lazy(() => import('./youtube_player'));

/**
 * Width over height: a frame 360 wide gets a player 360 / (16 / 9) = 202.5 high. The `frame` style
 * uses the same constant, so the page does not jump when the player appears.
 */
const ASPECT = 16 / 9;
const PADDING = 20;

/** Android has the system's back action; a browser or an iPhone needs a control to leave the screen. */
const needsBackControl = Platform.OS !== 'android';

function TutorialView({ state }: { state: _TutorialScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const colors = useColors();
  // Zero until the first layout, and no player is drawn at zero, since it takes its size as
  // numbers. A later layout with another width, such as after the phone turns, sets it again and
  // resizes the player.
  const [width, setWidth] = useState(0);
  const controller = state.controller;
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {needsBackControl && (
        <IconButton
          {...ripple.paper}
          icon="arrow-left"
          style={styles.back}
          accessibilityLabel={state.t(a11yTexts.back)}
          onPress={() => state.host.navigator.pop()}
        />
      )}
      <AppText size="displayLarge" accessibilityRole="header" style={styles.heading}>
        {state.t(texts.heading)}
      </AppText>
      <AppText size="bodyLarge" style={styles.text}>
        {state.t(texts.description)}
      </AppText>
      <View
        testID="tutorial-player"
        style={[styles.frame, !controller.videoId && styles.noVideo]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        {controller.videoId ? (
          width > 0 && (
            <Suspense fallback={<View style={{ height: width / ASPECT }} />}>
              <YoutubeIframe
                width={width}
                height={width / ASPECT}
                videoId={controller.videoId}
                play={controller.playing}
                initialPlayerParams={TUTORIAL_PLAYER_PARAMS}
                onFullScreenChange={(isFullScreen: boolean) => state.onFullScreenChange(isFullScreen)}
              />
            </Suspense>
          )
        ) : (
          // The link names no video: a quiet placeholder, and the link below still opens it.
          <View testID="tutorial-no-video" accessible accessibilityLabel={state.t(texts.noVideo)}>
            <Icon source="video-off-outline" size={48} color={colors.hint} />
          </View>
        )}
      </View>
      <AppText size="bodyLarge" style={styles.text}>
        {state.t(texts.linkLine)}
        <AppText
          testID="tutorial-link"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => unawaited(state.host, state.openVideoLink())}
        >
          {state.videoLink}
        </AppText>
      </AppText>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets the background fill the screen when the content is shorter. `frame` derives its
 * height from its width, so the box has its size before a player exists; `noVideo` is laid over it
 * to change the colour and centre the icon.
 */
const useStyles = themedStyles((c) => ({
  column: { padding: PADDING, gap: 16, backgroundColor: c.background, flexGrow: 1 },
  // A finger's size; the margins keep the glyph where the 40 px button drew it.
  back: { ...iconButtonHitArea, marginLeft: -14, marginVertical: -10 },
  heading: { fontWeight: 'bold', color: c.text },
  text: { color: c.text },
  frame: { width: '100%', aspectRatio: ASPECT, backgroundColor: c.videoFrame },
  noVideo: { backgroundColor: c.panel, alignItems: 'center', justifyContent: 'center' },
  link: { color: c.brand, textDecorationLine: 'underline' },
}));

export const tutorialScreenView = screenView(TutorialScreen, TutorialView);
