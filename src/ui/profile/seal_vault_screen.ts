import { AccountControls } from '../../service/account_controls';
import { PreferenceManager } from '../../service/preference_manager';
import { VaultKeyService } from '../../service/seal/vault_key_service';
import { VaultUpgrade, type UpgradeProgress } from '../../service/seal/vault_upgrade';
import { AppError } from '../component/app_error';
import { Screen, ScreenState } from '../screen';

/**
 * What the screen offers: `needs-key` (a vault without its own key: the password makes one), `pending` (the key
 * is here, entries are still to seal), `sealed`, `locked` (the key is not on this device), or `learning`.
 */
export type SealStage = 'learning' | 'needs-key' | 'pending' | 'sealed' | 'locked';

/** Seals an existing vault: makes its key (shown as a recovery code once), then seals entry after entry. */
export class SealVaultScreen extends Screen<_SealVaultScreenState> {
  createState(): _SealVaultScreenState {
    return new _SealVaultScreenState();
  }
}

export class _SealVaultScreenState extends ScreenState<SealVaultScreen> {
  stage: SealStage = 'learning';
  password = '';
  isLoading = false;
  progress: UpgradeProgress | null = null;

  override initState(): void {
    void this._learn();
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /** The button: a key first where there is none (after the password is proved), then the entries. */
  async seal(): Promise<void> {
    if (this.isLoading || (this.stage !== 'needs-key' && this.stage !== 'pending')) return;
    this.setState(() => (this.isLoading = true));
    const userId = this._userId;
    try {
      if (this.stage === 'needs-key') {
        await new AccountControls(this.host).provePassword(this.password);
        const code = await this.host.lookup(VaultKeyService).create(userId, this.password);
        if (this.mounted) this.host.navigator.push(this.host.routes.recoveryCode(code, userId, 'back'));
      }
      // Runs on while the code is shown: the entries stay readable throughout.
      await new VaultUpgrade(this.host, userId).run((progress) => {
        if (this.mounted) this.setState(() => (this.progress = progress));
      });
    } catch (error) {
      if (this.mounted && error instanceof Error) AppError.openDialogByFirebaseAuthException(this, error);
    }
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    await this._learn();
  }

  private get _userId(): string {
    return this.host.lookup(PreferenceManager).getSharedPrefUserId();
  }

  private async _learn(): Promise<void> {
    const userId = this._userId;
    try {
      const state = await this.host.lookup(VaultKeyService).state(userId);
      let stage: SealStage = state.kind === 'plain' ? 'needs-key' : 'locked';
      if (state.kind === 'open')
        stage = (await new VaultUpgrade(this.host, userId).pending()) > 0 ? 'pending' : 'sealed';
      if (this.mounted) this.setState(() => (this.stage = stage));
    } catch (error) {
      if (this.mounted && error instanceof Error) AppError.openDialogByFirebaseAuthException(this, error);
    }
  }
}
