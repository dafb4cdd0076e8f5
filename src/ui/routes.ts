import type { Hash } from '../data/model/hash';
import type { Password } from '../data/model/password';
import type { Screen } from './screen';

/**
 * Every screen that one screen opens from another, with its inputs. Screens reach each other only through this
 * table on their host, so that no screen module imports another; the root assembles the one concrete table.
 */
export interface Routes {
  signIn(): Screen;
  register(): Screen;
  forgotPassword(): Screen;
  registerPinWelcome(userId: string): Screen;
  /** The PIN setup; edit mode when `hash` holds a PIN hash. */
  registerPin(hash?: Hash): Screen;
  /** The M-PIN setup; edit mode when `hash` holds an M-PIN hash. */
  registerMPin(hash?: Hash): Screen;
  home(): Screen;
  /** The entry list tab. */
  passwords(userId: string): Screen;
  /** The profile tab. */
  profile(): Screen;
  passwordDetail(password: Password, hash: Hash): Screen;
  /** The add form (`isEdit` false) or the edit form of `password`, which it writes into. */
  addPassword(isEdit: boolean, userId: string, password: Password): Screen;
  personalData(): Screen;
  contactUs(): Screen;
  tutorial(): Screen;
  /** Behind the M-PIN when one is set: the caller asks for it first. */
  exportVault(): Screen;
  importEntries(): Screen;
  changeAccountPassword(): Screen;
  /** The confirmation dialog that removes the account. */
  deleteAccount(): Screen;
}
