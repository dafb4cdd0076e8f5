import { PreferenceManager } from '../../service/preference_manager';
import { VaultError } from '../../service/seal/vault_error';
import { VaultKeyService } from '../../service/seal/vault_key_service';
import { AppError } from '../component/app_error';
import { commonTexts } from '../component/common_texts';
import { Screen, ScreenState } from '../screen';
import { unlockVaultTexts as texts } from './unlock_vault_texts';

/**
 * After a sign-in whose password does not open the sealed vault (it was reset): the old password or the recovery
 * code opens it and wraps it for the password signed in with; without either, a new key for new entries.
 */
export class UnlockVaultScreen extends Screen<_UnlockVaultScreenState> {
  /** The account password signed in with, which the vault key is wrapped for once it opens. */
  constructor(readonly currentPassword: string) {
    super();
  }

  createState(): _UnlockVaultScreenState {
    return new _UnlockVaultScreenState();
  }
}

export class _UnlockVaultScreenState extends ScreenState<UnlockVaultScreen> {
  secret = '';
  problem: string | null = null;
  isLoading = false;

  setSecret(text: string): void {
    this.setState(() => {
      this.secret = text;
      this.problem = null;
    });
  }

  async open(): Promise<void> {
    if (this.isLoading) return;
    await this._busy(async () => {
      await this._vault.reopen(this._userId, this.secret, this.props.currentPassword);
      if (this.mounted) this.host.navigator.replaceAll(this.host.routes.home());
    });
  }

  /** Asks first: a new key leaves what is sealed so far unreadable (kept, never deleted). */
  neither(): void {
    if (this.isLoading) return;
    const dialog = this.host.overlay.showDialog({
      style: 'alert',
      title: this.t(texts.newKeyTitle),
      body: this.t(texts.newKeyBody),
      dismissible: true,
      actions: [
        { label: this.t(commonTexts.cancel), onPress: () => dialog.close() },
        {
          label: this.t(texts.newKey),
          onPress: async () => {
            dialog.close();
            await this._busy(async () => {
              const code = await this._vault.replaceKey(this._userId, this.props.currentPassword);
              if (this.mounted)
                this.host.navigator.push(this.host.routes.recoveryCode(code, this._userId, 'home'));
            });
          },
        },
      ],
    });
  }

  /** Later: the entries show as unreadable and the vault takes no new ones until it is opened. */
  later(): void {
    if (!this.isLoading) this.host.navigator.replaceAll(this.host.routes.home());
  }

  private get _vault(): VaultKeyService {
    return this.host.lookup(VaultKeyService);
  }

  private get _userId(): string {
    return this.host.lookup(PreferenceManager).getSharedPrefUserId();
  }

  private async _busy(work: () => Promise<void>): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      await work();
    } catch (error) {
      if (!this.mounted) return;
      if (error instanceof VaultError && error.code === 'wrong-secret') {
        this.setState(() => (this.problem = this.t(texts.wrong)));
      } else if (error instanceof Error) AppError.openDialogByFirebaseAuthException(this, error);
    }
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }
}
