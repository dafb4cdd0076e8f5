import { useRef, useState } from 'react';
import { PanResponder, Platform, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { themedStyles } from '../theme_context';

export interface ContinuousSliderProps {
  readonly min: number;
  readonly max: number;
  /** Where the thumb sits. */
  readonly value: number;
  /** Every move, with the continuous position between `min` and `max`. */
  readonly onChange: (position: number) => void;
  readonly accessibilityLabel: string;
}

const THUMB = 20;

/**
 * A browser keeps a drag on the track to the slider: otherwise a finger ending past the track can become the
 * browser's own swipe, back through the history, which closes the generator.
 */
const ownsTheDrag = Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : null;

const KEY_STEPS: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

function stepByKey(e: KeyboardEvent, step: (delta: number) => void): void {
  const delta = KEY_STEPS[e.key];
  if (delta === undefined) return;
  e.preventDefault();
  step(delta);
}

/** A slider without steps: a drag or a tap anywhere on the track reports the position under the finger. */
export function ContinuousSlider({ min, max, value, onChange, accessibilityLabel }: ContinuousSliderProps) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const track = useRef({ width: 0, pageX: 0 });
  const view = useRef<View>(null);
  const latest = useRef({ min, max, onChange });
  latest.current = { min, max, onChange };

  const report = (pageX: number) => {
    const { min: lo, max: hi, onChange: report } = latest.current;
    const span = Math.max(track.current.width - THUMB, 1);
    const fraction = Math.min(Math.max((pageX - track.current.pageX - THUMB / 2) / span, 0), 1);
    report(lo + fraction * (hi - lo));
  };

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        const pageX = e.nativeEvent.pageX;
        view.current?.measure((_x, _y, w, _h, px) => {
          track.current = { width: w, pageX: px };
          report(pageX);
        });
      },
      onPanResponderMove: (e) => report(e.nativeEvent.pageX),
    }),
  ).current;

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const fraction = max > min ? (Math.min(Math.max(value, min), max) - min) / (max - min) : 0;
  const left = fraction * Math.max(width - THUMB, 0);
  const step = (delta: number) => onChange(Math.min(Math.max(value + delta, min), max));

  return (
    <View
      ref={view}
      testID="generator-slider"
      style={[styles.touchArea, ownsTheDrag]}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      focusable
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Math.floor(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      // A browser's keyboard: the arrow keys move it one step.
      {...{ onKeyDown: (e: KeyboardEvent) => stepByKey(e, step) }}
      {...responder.panHandlers}
    >
      <View style={styles.track} />
      <View style={[styles.filled, { width: left }]} />
      <View style={[styles.thumb, { left }]} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  touchArea: { flex: 1, height: 40, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: c.fieldBorder, marginHorizontal: THUMB / 2 },
  filled: {
    position: 'absolute',
    left: THUMB / 2,
    height: 4,
    borderRadius: 2,
    backgroundColor: c.brand,
  },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: c.brand,
  },
}));
