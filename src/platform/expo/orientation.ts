import { Platform } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import type { Orientation, OrientationPort } from '../orientation';

const { OrientationLock: Lock } = ScreenOrientation;

/** The lock that allows exactly the given orientations, or null for "any". */
export function lockFor(orientations: readonly Orientation[]): ScreenOrientation.OrientationLock | null {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (set.size === 0 || (portrait && landscape)) return null;
  if (portrait)
    return set.size === 2 ? Lock.PORTRAIT : set.has('portraitUp') ? Lock.PORTRAIT_UP : Lock.PORTRAIT_DOWN;
  return set.size === 2
    ? Lock.LANDSCAPE
    : set.has('landscapeLeft')
      ? Lock.LANDSCAPE_LEFT
      : Lock.LANDSCAPE_RIGHT;
}

/** The screen-orientation setting; a browser page cannot lock its orientation, so there it does nothing. */
export class ExpoOrientation implements OrientationPort {
  async setAllowed(orientations: readonly Orientation[]): Promise<void> {
    if (Platform.OS === 'web') return;
    const lock = lockFor(orientations);
    await (lock === null ? ScreenOrientation.unlockAsync() : ScreenOrientation.lockAsync(lock));
  }
}
