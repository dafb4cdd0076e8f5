import type { Screen } from '../screen';
import { registrationsIn, type ScreenFolder } from '../screen_folder';
import { ChangePasswordScreen } from './change_password_screen';
import { ContactUsScreen } from './contact_us_screen';
import { DeleteAccountDialog } from './delete_account_dialog';
import { PersonalDataScreen } from './personal_data_screen';
import { ProfileScreen } from './profile_screen';
import { SealVaultScreen } from './seal_vault_screen';
import { TutorialScreen } from './tutorial_screen';

export const profileScreens = {
  routes: {
    /** The profile tab. */
    profile: (): Screen => new ProfileScreen(),
    personalData: (): Screen => new PersonalDataScreen(),
    contactUs: (): Screen => new ContactUsScreen(),
    tutorial: (): Screen => new TutorialScreen(),
    changeAccountPassword: (): Screen => new ChangePasswordScreen(),
    /** Seals the entries of an existing vault under a key only its owner holds. */
    sealVault: (): Screen => new SealVaultScreen(),
    /** The confirmation dialog that removes the account. */
    deleteAccount: (): Screen => new DeleteAccountDialog(),
  },
  views: () =>
    registrationsIn(
      require('./profile_view'),
      require('./privacy_rows_view'),
      require('./vault_controls_view'),
      require('./personal_data_view'),
      require('./contact_us_view'),
      require('./tutorial_view'),
      require('./change_password_view'),
      require('./seal_vault_view'),
      require('./delete_account_view'),
    ),
} satisfies ScreenFolder;
