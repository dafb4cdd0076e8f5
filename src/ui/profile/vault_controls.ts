import type { Hash } from '../../data/model/hash';
import { VaultKeyService } from '../../service/seal/vault_key_service';
import { UnlockKind, UnlockPrompt } from '../component/unlock_prompt';
import { Screen, ScreenState } from '../screen';

/** The profile's rows for the vault as a whole and for the account itself. */
export class VaultControls extends Screen<_VaultControlsState> {
  constructor(
    /** The user's PIN hashes as the profile loaded them. */
    readonly hash: () => Hash | null,
  ) {
    super();
  }

  createState(): _VaultControlsState {
    return new _VaultControlsState();
  }
}

export class _VaultControlsState extends ScreenState<VaultControls> {
  /** Everything leaves the phone in clear from here, so an M-PIN, when set, is asked first. */
  openExport(): void {
    const { navigator, routes, overlay } = this.host;
    if (this.props.hash()?.mPinHash) {
      const prompt = new UnlockPrompt(UnlockKind.M_PIN, this.props.hash, () =>
        navigator.push(routes.exportVault()),
      );
      overlay.showModal(prompt, 'sheet');
    } else navigator.push(routes.exportVault());
  }

  openHealth(): void {
    this.host.navigator.push(this.host.routes.vaultHealth(this.props.hash));
  }

  openTrash(): void {
    this.host.navigator.push(this.host.routes.trash(this.props.hash));
  }

  openImport(): void {
    this.host.navigator.push(this.host.routes.importEntries());
  }

  /** Offered where the platform can seal a vault; the screen says when nothing is left to seal. */
  get sealOffered(): boolean {
    return this.host.lookup(VaultKeyService).available;
  }

  openSealVault(): void {
    this.host.navigator.push(this.host.routes.sealVault());
  }

  openChangePassword(): void {
    this.host.navigator.push(this.host.routes.changeAccountPassword());
  }

  openDeleteAccount(): void {
    this.host.overlay.showModal(this.host.routes.deleteAccount(), 'dialog');
  }
}
