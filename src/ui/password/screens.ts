import type { Hash } from '../../data/model/hash';
import type { Password } from '../../data/model/password';
import type { Screen } from '../screen';
import { registrationsIn, type ScreenFolder } from '../screen_folder';
import { AddPasswordScreen } from './add_password_screen';
import { PasswordDetailScreen } from './password_detail_screen';
import { PasswordScreen } from './password_screen';
import { TrashScreen } from './trash_screen';

export const passwordScreens = {
  routes: {
    /** The entry list tab. */
    passwords: (userId: string): Screen => new PasswordScreen(userId),
    passwordDetail: (password: Password, hash: Hash): Screen => new PasswordDetailScreen(password, hash),
    /** The add form (`isEdit` false) or the edit form of `password`, which it copies. */
    addPassword: (isEdit: boolean, userId: string, password: Password): Screen =>
      new AddPasswordScreen(isEdit, userId, password),
    /** The deleted entries still kept; `hash` guards removing one for good. */
    trash: (hash: () => Hash | null): Screen => new TrashScreen(hash),
  },
  views: () =>
    registrationsIn(
      require('./password_view'),
      require('./password_detail_view'),
      require('./add_password_view'),
      require('./trash_view'),
    ),
} satisfies ScreenFolder;
