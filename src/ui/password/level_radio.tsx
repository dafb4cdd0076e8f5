import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useRipple } from '../component/ripple';

export interface LevelRadioProps {
  readonly label: string;
  /** The ring's and the dot's colour. */
  readonly color: string;
  readonly checked: boolean;
  readonly onPress: () => void;
  /** Lets the row move the focus here when the arrow keys choose this one. */
  readonly ref?: Ref<View>;
}

/**
 * One choice of a row of radio buttons: a ring (with a dot when chosen) and its label, drawn as the theme's
 * radio item, but one control with its checked state, named by its label. Only the chosen one is a tab stop:
 * the arrow keys move between the choices.
 */
export function LevelRadio({ label, color, checked, onPress, ref }: LevelRadioProps) {
  const ripple = useRipple();
  return (
    <Pressable
      ref={ref}
      {...ripple.pressable}
      tabIndex={checked ? 0 : -1}
      accessibilityRole="radio"
      aria-checked={checked}
      onPress={onPress}
      style={styles.item}
    >
      <View style={[styles.ring, { borderColor: color }]}>
        {checked && <View style={[styles.dot, { backgroundColor: color }]} />}
      </View>
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { flexShrink: 1, flexGrow: 1 },
});
