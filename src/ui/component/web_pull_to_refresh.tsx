import { useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';
import { useText } from '../host_context';
import { useColors } from '../theme_context';
import { a11yTexts } from './a11y_texts';

/** How far a finger pulls the list down from its top before letting go refreshes it. */
export const PULL_DISTANCE = 80;

export interface WebPullToRefresh {
  /** Goes on the list: where it is scrolled to. */
  readonly onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Go on a view around the list: they follow the finger. */
  readonly touchHandlers: Pick<ViewProps, 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>;
}

/**
 * Pull-to-refresh in a browser, where react-native-web's refresh control is a plain view: a finger that starts
 * with the list at its top and pulls it down far enough refreshes it when lifted. Elsewhere nothing: the list's
 * own refresh control does it.
 */
export function useWebPullToRefresh(onRefresh: () => void): WebPullToRefresh {
  const scrollTop = useRef(0);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  if (Platform.OS !== 'web') return { touchHandlers: {} };
  return {
    onScroll: (e) => (scrollTop.current = e.nativeEvent.contentOffset.y),
    touchHandlers: {
      onTouchStart: (e) => {
        startY.current = scrollTop.current <= 0 ? fingerY(e) : null;
        pulled.current = 0;
      },
      onTouchMove: (e) => {
        if (startY.current !== null) pulled.current = fingerY(e) - startY.current;
      },
      onTouchEnd: () => {
        const refresh = startY.current !== null && pulled.current >= PULL_DISTANCE;
        startY.current = null;
        if (refresh) latest.current();
      },
      onTouchCancel: () => (startY.current = null),
    },
  };
}

/** Where the first finger is; a browser's raw touch event has no page position of its own, only its touches'. */
function fingerY(e: GestureResponderEvent): number {
  return e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;
}

/** The browser's refresh spinner, at the top of the list while it refreshes. */
export function WebRefreshSpinner({ refreshing }: { refreshing: boolean }) {
  const colors = useColors();
  const t = useText();
  if (Platform.OS !== 'web' || !refreshing) return null;
  return (
    <ActivityIndicator
      testID="list-refreshing"
      accessibilityLabel={t(a11yTexts.loading)}
      color={colors.brand}
      style={styles.spinner}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 8 },
});
