import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useText } from '../host_context';
import { themedStyles } from '../theme_context';
import { a11yTexts } from './a11y_texts';

const loadingImage = require('../../../assets/images/loading.png');

/** One full clockwise turn of the loading image. */
export const LOADING_TURN_MS = 2000;
/** The image's pixel size; it is drawn at half of it. */
const LOADING_IMAGE_PX = 128;

export interface OverlayLoaderProps {
  isLoading: boolean;
  children: ReactNode;
}

/**
 * Wraps a screen's content. While `isLoading` is set, a half-transparent layer with the turning loading image covers
 * the content and takes every touch meant for it. The rotation runs for the component's whole life, so the
 * image reappears at whatever angle it has reached.
 */
export function OverlayLoader({ isLoading, children }: OverlayLoaderProps) {
  const styles = useStyles();
  const t = useText();
  const _controller = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(_controller, {
        toValue: 1,
        duration: LOADING_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [_controller]);
  const _animation = _controller.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        pointerEvents={isLoading ? 'none' : 'auto'}
        importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={isLoading}
      >
        {children}
      </View>
      {isLoading && (
        <View
          testID="overlay-loader-layer"
          accessibilityRole="progressbar"
          accessibilityLabel={t(a11yTexts.loading)}
          aria-busy
          style={styles.layer}
          onStartShouldSetResponder={() => true}
        >
          <Animated.Image
            source={loadingImage}
            style={[styles.image, { transform: [{ rotate: _animation }] }]}
          />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: c.loadingLayer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // On the dark layer the image takes the palette's lighter blue; on the light one it keeps its own colours.
  image: { width: LOADING_IMAGE_PX / 2, height: LOADING_IMAGE_PX / 2, tintColor: c.loadingTint },
}));
