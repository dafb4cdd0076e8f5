import { useMemo } from 'react';
import { useColors } from '../theme_context';

/**
 * The touch ripple in the scheme's splash colour: `paper` for the theme's pressable components (they draw it on
 * phones and in a browser alike), `pressable` for a plain pressable (Android draws it; elsewhere it shows none).
 */
export function useRipple() {
  const color = useColors().splash;
  return useMemo(
    () => ({ paper: { rippleColor: color }, pressable: { android_ripple: { color } } }) as const,
    [color],
  );
}
