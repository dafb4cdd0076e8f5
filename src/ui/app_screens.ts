import { componentScreens } from './component/screens';
import { forgotPasswordScreens } from './forgot_password/screens';
import { homeScreens } from './home/screens';
import { lockScreens } from './lock/screens';
import { passwordScreens } from './password/screens';
import { profileScreens } from './profile/screens';
import { registerScreens } from './register/screens';
import type { Routes } from './routes';
import { registrationsIn, type ScreenFolder } from './screen_folder';
import type { Registration } from './screen_views';
import { signInScreens } from './signin/screens';
import { transferScreens } from './transfer/screens';

/** The launch screen belongs to the machinery beside the folders. */
const launchScreens = {
  routes: {},
  views: () => registrationsIn(require('./base_view')),
} satisfies ScreenFolder;

/**
 * Every screen folder's registration: the only module that knows every screen class. A new folder's `screens.ts`
 * goes here; a new screen goes in its folder's `screens.ts`.
 */
export const appScreenFolders = [
  launchScreens,
  componentScreens,
  signInScreens,
  registerScreens,
  forgotPasswordScreens,
  homeScreens,
  passwordScreens,
  profileScreens,
  transferScreens,
  lockScreens,
] as const;

/** The app's one route table, the folders' tables together; the root hands it to the host. */
export const appRoutes: Routes = Object.assign({}, ...appScreenFolders.map((folder) => folder.routes));

/** The view of every screen class, registered by the drawing root; a test checks that no screen class is missing. */
export function appViews(): Registration[] {
  return appScreenFolders.flatMap((folder) => folder.views());
}
