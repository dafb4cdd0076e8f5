import { forwardRef, useImperativeHandle, useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

export interface SlideRowHandle {
  /** Slides the row back over its buttons. */
  close(): void;
  /** Puts the row back at once, without a slide (the row now shows another entry). */
  reset(): void;
}

export interface SlideRowProps {
  /** How far the row slides right to uncover `left`, and left to uncover `right`. */
  readonly leftWidth: number;
  readonly rightWidth: number;
  readonly left: ReactNode;
  readonly right: ReactNode;
  /** A sideways drag has begun. */
  readonly onSlideStart: () => void;
  /** The row has come to rest open (uncovering buttons) or closed. */
  readonly onOpenChange: (open: boolean) => void;
  readonly children: ReactNode;
}

/** The finger moves twice as far as the row; a flick carries on for a twentieth of a second. */
const FRICTION = 2;
const TOSS_S = 0.05;
/** Sideways travel before a drag counts as a slide rather than a tap or a scroll. */
const SLOP = 10;
const NATIVE_DRIVER = Platform.OS !== 'web';
/**
 * A browser takes a sideways touch for its own (going back in history) unless told the row only lets it
 * scroll vertically; the style is the web renderer's, unknown to the native types.
 */
const VERTICAL_PAN_ONLY = (Platform.OS === 'web' ? { touchAction: 'pan-y' } : {}) as unknown as ViewStyle;

/**
 * A row that slides sideways over two groups of buttons, with the platform's own touch handling: a slide past
 * half a group's width opens it, anything less springs closed. Cheap while untouched (one responder, one
 * animated value), so a long list can draw many.
 */
export const SlideRow = forwardRef<SlideRowHandle, SlideRowProps>(function SlideRow(props, ref) {
  const x = useRef(new Animated.Value(0)).current;
  const rest = useRef(0);
  const latest = useRef(props);
  latest.current = props;

  const api = useMemo(() => {
    const clamp = (value: number) =>
      Math.max(-latest.current.rightWidth, Math.min(latest.current.leftWidth, value));
    const settle = (to: number, animated = true) => {
      const wasOpen = rest.current !== 0;
      rest.current = to;
      if (animated)
        Animated.spring(x, { toValue: to, useNativeDriver: NATIVE_DRIVER, bounciness: 0 }).start();
      else x.setValue(to);
      if (wasOpen !== (to !== 0)) latest.current.onOpenChange(to !== 0);
    };
    const responder = PanResponder.create({
      // Taken from the card's own press handling (capture phase): a slide is never also a tap.
      onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => latest.current.onSlideStart(),
      onPanResponderMove: (_, g) => x.setValue(clamp(rest.current + g.dx / FRICTION)),
      onPanResponderRelease: (_, g) => {
        const { leftWidth, rightWidth } = latest.current;
        const to = rest.current + (g.dx + TOSS_S * g.vx * 1000) / FRICTION;
        settle(to > leftWidth / 2 ? leftWidth : to < -rightWidth / 2 ? -rightWidth : 0);
      },
      onPanResponderTerminate: () => settle(rest.current),
      onPanResponderTerminationRequest: () => false,
    });
    return { settle, responder };
  }, [x]);

  useImperativeHandle(ref, () => ({ close: () => api.settle(0), reset: () => api.settle(0, false) }), [api]);

  return (
    <View>
      <View style={styles.under}>
        {props.left}
        {props.right}
      </View>
      <Animated.View
        style={[VERTICAL_PAN_ONLY, { transform: [{ translateX: x }] }]}
        {...api.responder.panHandlers}
      >
        {props.children}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  under: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
