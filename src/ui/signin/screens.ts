import type { Screen } from '../screen';
import { registrationsIn, type ScreenFolder } from '../screen_folder';
import { SignInScreen } from './sign_in_screen';

export const signInScreens = {
  routes: {
    signIn: (): Screen => new SignInScreen(),
  },
  views: () => registrationsIn(require('./sign_in_view')),
} satisfies ScreenFolder;
