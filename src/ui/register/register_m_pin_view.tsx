/*
 * Ties the M-PIN screen class to the shared setup view.
 */
import { screenView } from '../screen_views';
import { CodeSetupView } from './code_setup_view';
import { RegisterMPinScreen } from './register_m_pin_screen';

export const registerMPinScreenView = screenView(RegisterMPinScreen, CodeSetupView);
