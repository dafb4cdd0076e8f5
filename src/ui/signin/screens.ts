import type { Screen } from '../screen';
import { registrationsIn, type ScreenFolder } from '../screen_folder';
import { SignInScreen } from './sign_in_screen';
import { UnlockVaultScreen } from './unlock_vault_screen';

export const signInScreens = {
  routes: {
    signIn: (): Screen => new SignInScreen(),
    /** After a sign-in whose password does not open the sealed vault; `currentPassword` is the one signed in with. */
    unlockVault: (currentPassword: string): Screen => new UnlockVaultScreen(currentPassword),
  },
  views: () => registrationsIn(require('./sign_in_view'), require('./unlock_vault_view')),
} satisfies ScreenFolder;
