import { registrationsIn, type ScreenFolder } from '../screen_folder';

/** The lock screen is shown by the lock gate, never opened by another screen: it has no route. */
export const lockScreens = {
  routes: {},
  views: () => registrationsIn(require('./lock_view')),
} satisfies ScreenFolder;
