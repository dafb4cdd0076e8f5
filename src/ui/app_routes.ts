/*
 * Turns route names into screen objects, with entries that build a new instance at each call and
 * hand their arguments to the constructor unchanged. Code that wants a screen, such as the launch
 * screen, calls an entry through `host.routes` and then pushes, mounts or shows the result itself.
 * Nothing here touches the stack or creates screen state, so calling an entry has no effect on
 * navigation.
 */
import { ForgotPasswordScreen } from './forgot_password/forgot_password_screen';
import { HomeScreen } from './home/home_screen';
import { AddPasswordScreen } from './password/add_password_screen';
import { PasswordDetailScreen } from './password/password_detail_screen';
import { PasswordScreen } from './password/password_screen';
import { ChangePasswordScreen } from './profile/change_password_screen';
import { ContactUsScreen } from './profile/contact_us_screen';
import { DeleteAccountDialog } from './profile/delete_account_dialog';
import { PersonalDataScreen } from './profile/personal_data_screen';
import { ProfileScreen } from './profile/profile_screen';
import { TutorialScreen } from './profile/tutorial_screen';
import { RegisterMPinScreen } from './register/register_m_pin_screen';
import { RegisterPinScreen } from './register/register_pin_screen';
import { RegisterPinWelcomeScreen } from './register/register_pin_welcome_screen';
import { RegisterScreen } from './register/register_screen';
import type { Routes } from './routes';
import { SignInScreen } from './signin/sign_in_screen';
import { ExportScreen } from './transfer/export_screen';
import { ImportScreen } from './transfer/import_screen';

/** The app's one route table, the only module that knows every screen class; the root hands it to the host. */
export const appRoutes: Routes = {
  // The launch screen's answer when no user id is stored, or when its own call did not load the
  // preference store.
  signIn: () => new SignInScreen(),
  register: () => new RegisterScreen(),
  forgotPassword: () => new ForgotPasswordScreen(),
  registerPinWelcome: (userId) => new RegisterPinWelcomeScreen(userId),
  registerPin: (hash) => new RegisterPinScreen(hash),
  registerMPin: (hash) => new RegisterMPinScreen(hash),
  // Takes no user id: the launch screen calls it only after finding a non-empty one in the
  // preferences.
  home: () => new HomeScreen(),
  passwords: (userId) => new PasswordScreen(userId),
  profile: () => new ProfileScreen(),
  passwordDetail: (password, hash) => new PasswordDetailScreen(password, hash),
  addPassword: (isEdit, userId, password) => new AddPasswordScreen(isEdit, userId, password),
  personalData: () => new PersonalDataScreen(),
  contactUs: () => new ContactUsScreen(),
  tutorial: () => new TutorialScreen(),
  exportVault: () => new ExportScreen(),
  importEntries: () => new ImportScreen(),
  changeAccountPassword: () => new ChangePasswordScreen(),
  deleteAccount: () => new DeleteAccountDialog(),
};
