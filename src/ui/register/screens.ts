import type { Hash } from '../../data/model/hash';
import type { Screen } from '../screen';
import { registrationsIn, type ScreenFolder } from '../screen_folder';
import { RegisterMPinScreen } from './register_m_pin_screen';
import { RegisterPinScreen } from './register_pin_screen';
import { RegisterPinWelcomeScreen } from './register_pin_welcome_screen';
import { RegisterScreen } from './register_screen';

export const registerScreens = {
  routes: {
    register: (): Screen => new RegisterScreen(),
    registerPinWelcome: (userId: string): Screen => new RegisterPinWelcomeScreen(userId),
    /** The PIN setup; edit mode when `hash` holds a PIN hash. */
    registerPin: (hash?: Hash): Screen => new RegisterPinScreen(hash),
    /** The M-PIN setup; edit mode when `hash` holds an M-PIN hash. */
    registerMPin: (hash?: Hash): Screen => new RegisterMPinScreen(hash),
  },
  views: () =>
    registrationsIn(
      require('./register_view'),
      require('./register_pin_welcome_view'),
      require('./register_pin_view'),
      require('./register_m_pin_view'),
    ),
} satisfies ScreenFolder;
