import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';
import type { ScreenCapturePort } from '../screen_capture';

const KEY = 'tolvane-vault';

/** expo-screen-capture: Android's secure window flag, iOS's app-switcher cover; nothing in a browser. */
export class ExpoScreenCapture implements ScreenCapturePort {
  async setProtected(on: boolean): Promise<void> {
    if (Platform.OS === 'web') return;
    if (on) await ScreenCapture.preventScreenCaptureAsync(KEY);
    else await ScreenCapture.allowScreenCaptureAsync(KEY);
  }

  async coverInAppSwitcher(): Promise<void> {
    if (Platform.OS === 'ios') await ScreenCapture.enableAppSwitcherProtectionAsync();
  }
}
