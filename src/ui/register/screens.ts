import type { Hash } from '../../data/model/hash';
import type { Screen } from '../screen';
import { registrationsIn, type ScreenFolder } from '../screen_folder';
import { RegisterMPinScreen } from './register_m_pin_screen';
import { RegisterPinScreen } from './register_pin_screen';
import { RegisterPinWelcomeScreen } from './register_pin_welcome_screen';
import { RegisterScreen } from './register_screen';
import { RecoveryCodeScreen, type AfterRecoveryCode } from './recovery_code_screen';

export const registerScreens = {
  routes: {
    register: (): Screen => new RegisterScreen(),
    registerPinWelcome: (userId: string): Screen => new RegisterPinWelcomeScreen(userId),
    /** A new vault key's recovery code, shown once, then the PIN onboarding (or back, or home). */
    recoveryCode: (code: string, userId: string, then?: AfterRecoveryCode): Screen =>
      new RecoveryCodeScreen(code, userId, then),
    /**
     * The PIN setup; edit mode when `hash` holds a PIN hash. With `afterSave` it goes back once the PIN is saved
     * and runs it (what the missing PIN held back), instead of going on with the onboarding.
     */
    registerPin: (hash?: Hash, afterSave?: () => void): Screen => new RegisterPinScreen(hash, afterSave),
    /** The M-PIN setup; edit mode when `hash` holds an M-PIN hash; `afterSave` as for the PIN. */
    registerMPin: (hash?: Hash, afterSave?: () => void): Screen => new RegisterMPinScreen(hash, afterSave),
  },
  views: () =>
    registrationsIn(
      require('./register_view'),
      require('./recovery_code_view'),
      require('./register_pin_welcome_view'),
      require('./register_pin_view'),
      require('./register_m_pin_view'),
    ),
} satisfies ScreenFolder;
