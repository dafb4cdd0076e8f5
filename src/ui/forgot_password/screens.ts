import type { Screen } from '../screen';
import { registrationsIn, type ScreenFolder } from '../screen_folder';
import { ForgotPasswordScreen } from './forgot_password_screen';

export const forgotPasswordScreens = {
  routes: {
    forgotPassword: (): Screen => new ForgotPasswordScreen(),
  },
  views: () => registrationsIn(require('./forgot_password_view')),
} satisfies ScreenFolder;
