import type { Hash } from '../../data/model/hash';
import { showUnlockPrompt, UnlockKind } from '../component/unlock_prompt';
import type { ScreenState } from '../screen';
import { ExportScreen } from '../transfer/export_screen';
import { ImportScreen } from '../transfer/import_screen';
import { ChangePasswordScreen } from './change_password_screen';
import { DeleteAccountDialog } from './delete_account_dialog';

/** The profile's rows for the vault as a whole and for the account itself. */
export class VaultControls {
  constructor(
    private readonly _state: ScreenState,
    /** The user's PIN hashes as the profile loaded them. */
    private readonly _hash: () => Hash | null,
    private readonly _forgetLocalData: () => Promise<void>,
  ) {}

  /** Everything leaves the phone in clear from here, so an M-PIN, when set, is asked first. */
  openExport(): void {
    const navigator = this._state.host.navigator;
    if (this._hash()?.mPinHash) {
      showUnlockPrompt(this._state, UnlockKind.M_PIN, this._hash, () => navigator.push(new ExportScreen()));
    } else navigator.push(new ExportScreen());
  }

  openImport(): void {
    this._state.host.navigator.push(new ImportScreen());
  }

  openChangePassword(): void {
    this._state.host.navigator.push(new ChangePasswordScreen());
  }

  openDeleteAccount(): void {
    this._state.host.overlay.showModal(new DeleteAccountDialog(this._forgetLocalData), 'dialog');
  }
}
