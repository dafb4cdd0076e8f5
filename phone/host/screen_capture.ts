// expo-screen-capture: whether the secure window flag is on (Android then leaves the recent-apps preview blank)
// and whether iOS's app-switcher cover is on, so the driver can see what the app switcher would show.
import { later } from './clock';

let secureFlag = false;
let switcherCover = false;

/** The secure flag or the cover hides the screen from the app switcher. */
export function hiddenInSwitcher(): boolean {
  return secureFlag || switcherCover;
}

export const screenCapture = {
  preventScreenCapture: () => later(() => void (secureFlag = true)),
  allowScreenCapture: () => later(() => void (secureFlag = false)),
  enableAppSwitcherProtection: () => later(() => void (switcherCover = true)),
  disableAppSwitcherProtection: () => later(() => void (switcherCover = false)),
};
