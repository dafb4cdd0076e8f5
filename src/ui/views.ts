import { baseScreenView } from './base_view';
import { passwordGeneratorModalView } from './component/password_generator_modal_view';
import { searchBarView } from './component/search_bar_view';
import { unlockPromptView } from './component/unlock_prompt_view';
import { forgotPasswordScreenView } from './forgot_password/forgot_password_view';
import { homeScreenView } from './home/home_view';
import { lockScreenView } from './lock/lock_view';
import { addPasswordScreenView } from './password/add_password_view';
import { passwordDetailScreenView } from './password/password_detail_view';
import { passwordScreenView } from './password/password_view';
import { changePasswordScreenView } from './profile/change_password_view';
import { contactUsScreenView } from './profile/contact_us_view';
import { deleteAccountDialogView } from './profile/delete_account_view';
import { personalDataScreenView } from './profile/personal_data_view';
import { privacyRowsView } from './profile/privacy_rows_view';
import { profileScreenView } from './profile/profile_view';
import { tutorialScreenView } from './profile/tutorial_view';
import { registerMPinScreenView } from './register/register_m_pin_view';
import { registerPinScreenView } from './register/register_pin_view';
import { registerPinWelcomeScreenView } from './register/register_pin_welcome_view';
import { registerScreenView } from './register/register_view';
import type { Registration } from './screen_views';
import { signInScreenView } from './signin/sign_in_view';
import { exportScreenView } from './transfer/export_view';
import { importScreenView } from './transfer/import_view';

/** The view of every screen class, registered by the root; a test checks that no screen class is missing. */
export const appViews: readonly Registration[] = [
  baseScreenView,
  passwordGeneratorModalView,
  searchBarView,
  unlockPromptView,
  forgotPasswordScreenView,
  homeScreenView,
  lockScreenView,
  addPasswordScreenView,
  passwordDetailScreenView,
  passwordScreenView,
  contactUsScreenView,
  personalDataScreenView,
  privacyRowsView,
  profileScreenView,
  tutorialScreenView,
  registerMPinScreenView,
  registerPinScreenView,
  registerPinWelcomeScreenView,
  registerScreenView,
  signInScreenView,
  changePasswordScreenView,
  deleteAccountDialogView,
  exportScreenView,
  importScreenView,
];
