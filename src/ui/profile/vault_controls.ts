import type { Hash } from '../../data/model/hash';
import { showUnlockPrompt, UnlockKind } from '../component/unlock_prompt';
import type { ScreenState } from '../screen';

/** The profile's rows for the vault as a whole and for the account itself. */
export class VaultControls {
  constructor(
    private readonly _state: ScreenState,
    /** The user's PIN hashes as the profile loaded them. */
    private readonly _hash: () => Hash | null,
  ) {}

  /** Everything leaves the phone in clear from here, so an M-PIN, when set, is asked first. */
  openExport(): void {
    const { navigator, routes } = this._state.host;
    if (this._hash()?.mPinHash) {
      showUnlockPrompt(this._state, UnlockKind.M_PIN, this._hash, () => navigator.push(routes.exportVault()));
    } else navigator.push(routes.exportVault());
  }

  openImport(): void {
    this._state.host.navigator.push(this._state.host.routes.importEntries());
  }

  openChangePassword(): void {
    this._state.host.navigator.push(this._state.host.routes.changeAccountPassword());
  }

  openDeleteAccount(): void {
    this._state.host.overlay.showModal(this._state.host.routes.deleteAccount(), 'dialog');
  }
}
