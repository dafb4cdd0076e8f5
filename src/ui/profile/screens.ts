import type { Screen } from '../screen';
import { registrationsIn, type ScreenFolder } from '../screen_folder';
import { ChangePasswordScreen } from './change_password_screen';
import { ContactUsScreen } from './contact_us_screen';
import { DeleteAccountDialog } from './delete_account_dialog';
import { PersonalDataScreen } from './personal_data_screen';
import { ProfileScreen } from './profile_screen';
import { SealVaultScreen } from './seal_vault_screen';
import { TutorialScreen } from './tutorial_screen';
import { VaultHealthScreen } from './vault_health_screen';
import { HealthListScreen } from './health_list_screen';
import type { Password } from '../../data/model/password';
import type { TextPair } from '../../l10n/l10n';
import type { Hash } from '../../data/model/hash';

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
    /** Weak, reused, old and breached passwords; `hash` opens medium and high entries for the check. */
    vaultHealth: (hash: () => Hash | null): Screen => new VaultHealthScreen(hash),
    healthList: (title: TextPair, entries: readonly Password[]): Screen =>
      new HealthListScreen(title, entries),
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
      require('./vault_health_view'),
      require('./health_list_view'),
    ),
} satisfies ScreenFolder;
