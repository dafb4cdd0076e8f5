/*
 * Pairs the PIN setup screen with the code setup view that draws it.
 */
import { screenView } from '../screen_views';
import { CodeSetupView } from './code_setup_view';
import { RegisterPinScreen } from './register_pin_screen';

export const registerPinScreenView = screenView(RegisterPinScreen, CodeSetupView);
