import { componentScreens } from './component/screens';
import { forgotPasswordScreens } from './forgot_password/screens';
import { lockScreens } from './lock/screens';
import { registerScreens } from './register/screens';
import { registrationsIn, type ScreenFolder } from './screen_folder';
import { signInScreens } from './signin/screens';

/** The launch screen belongs to the machinery beside the folders. */
const launchScreens = {
  routes: {},
  views: () => registrationsIn(require('./base_view')),
} satisfies ScreenFolder;

/**
 * The folders of what a person sees before the vault: the launch screen, signing in, registering and its
 * onboarding, the password reset, the lock, and the shared parts. They come with the app's first bundle.
 */
export const firstScreenFolders = [
  launchScreens,
  componentScreens,
  signInScreens,
  registerScreens,
  forgotPasswordScreens,
  lockScreens,
] as const;
