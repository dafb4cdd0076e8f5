import { fieldDeclaration, type FieldOfKind } from '../../data/model/entry_fields';
import type { Hash } from '../../data/model/hash';
import { Password, SecretLevel } from '../../data/model/password';
import { CryptoManager } from '../../service/crypto_manager';
import { VaultStore } from '../../service/vault/vault_store';
import { runAtLevel, UnlockKind, UnlockPrompt } from '../component/unlock_prompt';
import { Screen, ScreenState } from '../screen';
import { isOffline, offlineWriteMessage } from './offline_writes';
import { AppModal } from '../component/app_modal';
import { copyAccountId, copyCode, copyPlainPassword } from './clipboard_actions';
import { offerUndo } from './undo_delete';
import { DateTimeExtension } from '../../util/extension';
import { parseWebsite, type Website } from '../../util/website/website';
import { unawaited } from '../unawaited';
import { loginTexts } from './login_texts';
import { TotpTicker } from './totp_ticker';

const PASSWORD_MASK = '•';

type TextField = FieldOfKind<'text'>;

/** The actions of the detail screen that an unlock prompt may guard. */
export enum PasswordDetailActions {
  VIEW_PASSWORD = 'VIEW_PASSWORD',
  EDIT_PASSWORD = 'EDIT_PASSWORD',
  DELETE_PASSWORD = 'DELETE_PASSWORD',
  COPY_PASSWORD = 'COPY_PASSWORD',
  COPY_ACCOUNT_ID = 'COPY_ACCOUNT_ID',
  COPY_CODE = 'COPY_CODE',
  VIEW_HISTORY = 'VIEW_HISTORY',
  COPY_EARLIER = 'COPY_EARLIER',
  CLEAR_HISTORY = 'CLEAR_HISTORY',
}

/** One earlier password as the history lists it. */
export interface HistoryRow {
  readonly shown: string;
  readonly replaced: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** One vault entry in full, read-only, with its password masked until revealed. */
export class PasswordDetailScreen extends Screen<_PasswordDetailScreenState> {
  constructor(
    readonly password: Password,
    readonly hash: Hash,
  ) {
    super();
  }

  createState(): _PasswordDetailScreenState {
    return new _PasswordDetailScreenState();
  }
}

export class _PasswordDetailScreenState extends ScreenState<PasswordDetailScreen> {
  /** The entry came from the phone's copy: the back end could not be reached. */
  get offline(): boolean {
    return isOffline(this);
  }

  cryptoManager!: CryptoManager;
  obscurePassword = true;
  private _store!: VaultStore;
  private readonly _onVaultChanged = () => this.setState();

  override initState(): void {
    this.cryptoManager = this.host.lookup(CryptoManager);
    this._store = this.host.lookup(VaultStore);
    this._store.addListener(this._onVaultChanged);
    this.totp.start();
  }

  override dispose(): void {
    this._store.removeListener(this._onVaultChanged);
    this.totp.stop();
  }

  /** The entry as the store last loaded it; the one handed in while the store does not hold it. */
  get entry(): Password {
    return this._store.entry(this.props.password.id) ?? this.props.password;
  }

  /** The earlier passwords show in clear. */
  historyRevealed = false;
  readonly totp = new TotpTicker(
    this,
    () => this.entry.totp,
    (stored) => this.cryptoManager.rsaDecryptingPasswordBase64(stored),
  );
  /** The earlier password a guarded copy is for. */
  private _earlierIndex = 0;

  /** The entry's addresses that read as addresses; an app has nothing to open here. */
  get websites(): Website[] {
    const websites: Website[] = [];
    for (const text of this.entry.websites) {
      const parsed = parseWebsite(text);
      if (parsed.ok) websites.push(parsed.website);
    }
    return websites;
  }

  /** "Open": the address in the browser, its host in ASCII. */
  openWebsite(website: Website): void {
    if (website.openUrl) unawaited(this.host, this.host.platform.links.open(website.openUrl));
  }

  /** The current code, masked on a guarded entry until revealed; null without a readable secret. */
  get shownCode(): string | null {
    const code = this.totp.code;
    if (code === null) return null;
    return this._masked ? PASSWORD_MASK.repeat(code.length) : code;
  }

  get clockOff(): boolean {
    return this.totp.clockOff(this.entry.updateTime);
  }

  pressCopyCode(): void {
    this._guarded(PasswordDetailActions.COPY_CODE);
  }

  get history(): HistoryRow[] {
    return this.entry.passwordHistory.map((item) => {
      const date = new Date(item.changedAt);
      const plain = this._decryptedOrEmpty(item.password);
      return {
        shown: this.historyRevealed ? plain : PASSWORD_MASK.repeat(Math.max(Array.from(plain).length, 8)),
        replaced: this.t(loginTexts.replacedOn).replace(
          '{date}',
          `${DateTimeExtension.format(date)} ${two(date.getHours())}:${two(date.getMinutes())}`,
        ),
      };
    });
  }

  /** Shows or hides the earlier passwords; showing asks for the level's code, hiding never does. */
  toggleHistory(): void {
    if (this.historyRevealed) {
      this.setState(() => (this.historyRevealed = false));
      return;
    }
    this._guarded(PasswordDetailActions.VIEW_HISTORY);
  }

  pressCopyEarlier(index: number): void {
    this._earlierIndex = index;
    this._guarded(PasswordDetailActions.COPY_EARLIER);
  }

  pressClearHistory(): void {
    this._guarded(PasswordDetailActions.CLEAR_HISTORY);
  }

  /** Stores the entry without its history; the store's reload shows it cleared once the back end has it. */
  async clearHistory(): Promise<void> {
    const entry = this.entry;
    const cleared = new Password({ ...entry, passwordHistory: [] });
    const stored = await this._store.edit(cleared);
    if (!this.mounted) return;
    if (!stored) {
      AppModal.showSnackBar(this, offlineWriteMessage(this) ?? this.t(loginTexts.historyNotCleared));
      return;
    }
    AppModal.showSnackBar(this, this.t(loginTexts.historyCleared));
  }

  private get _masked(): boolean {
    return this.entry.levelSecret !== SecretLevel.LOW && this.obscurePassword;
  }

  /**
   * What a field shows. An encrypted field (the password) shows its clear text, decrypted from the stored
   * entry, or nothing while it cannot be decrypted (keys still being provisioned, a damaged value). Masking dots
   * stand for it until the eye reveals it, so the clear text is drawn only when revealed; on a guarded entry a
   * guarded field (the security answer) is a secret like the password, revealed by the same eye behind the same
   * code.
   */
  shown(field: TextField): string {
    const secrecy = fieldDeclaration(field).secrecy;
    const value = secrecy === 'encrypted' ? this._plain(field) : (this.entry[field] ?? '');
    const masked =
      this.obscurePassword &&
      (secrecy === 'encrypted' || (secrecy === 'guarded' && this.entry.levelSecret !== SecretLevel.LOW));
    return masked ? PASSWORD_MASK.repeat(Array.from(value).length) : value;
  }

  /** The eye button: masking again never asks for a code. */
  toggleObscure(): void {
    if (!this.obscurePassword) {
      this.setState(() => (this.obscurePassword = true));
      return;
    }
    this._guarded(PasswordDetailActions.VIEW_PASSWORD);
  }

  pressCopyId(): void {
    this._guarded(PasswordDetailActions.COPY_ACCOUNT_ID);
  }

  pressCopyPassword(): void {
    this._guarded(PasswordDetailActions.COPY_PASSWORD);
  }

  pressEdit(): void {
    this._guarded(PasswordDetailActions.EDIT_PASSWORD);
  }

  pressDelete(): void {
    this._guarded(PasswordDetailActions.DELETE_PASSWORD);
  }

  back(): void {
    this.host.navigator.pop();
  }

  copyAccountId(accountId: string | null): void {
    copyAccountId(this, accountId);
  }

  copyPassword(plain: string): void {
    copyPlainPassword(this, plain);
  }

  /**
   * Moves the entry to the trash without a question and returns to the home, whatever the outcome; a move that worked
   * offers the way back there.
   */
  async deletePassword(entry: Password): Promise<void> {
    const removed = await this.host.lookup(VaultStore).moveToTrash(entry);
    // Without network nothing changed: the entry stays on screen, with the reason.
    const offline = removed || !this.mounted ? null : offlineWriteMessage(this);
    if (offline) {
      AppModal.showSnackBar(this, offline);
      return;
    }
    if (this.mounted) this.host.navigator.popToRoot();
    if (removed) offerUndo(this.host, entry);
  }

  /** The form edits a copy of the entry: this screen shows the stored one until a save succeeds. */
  navigateToAddPasswordScreen(entry: Password): void {
    this.host.navigator.push(this.host.routes.addPassword(true, entry.userId ?? '', entry));
  }

  showModalPinBottomSheet(action: PasswordDetailActions): void {
    this._prompt(UnlockKind.PIN, action);
  }

  showModalMPinBottomSheet(action: PasswordDetailActions): void {
    this._prompt(UnlockKind.M_PIN, action);
  }

  /** The completion runs inside one state update, so a revealed password shows at once. */
  private _prompt(kind: UnlockKind, action: PasswordDetailActions): void {
    const prompt = new UnlockPrompt(
      kind,
      () => this.props.hash,
      () => this.setState(() => this._run(action)),
    );
    this.host.overlay.showModal(prompt, 'sheet');
  }

  private _guarded(action: PasswordDetailActions): void {
    runAtLevel(
      this,
      this.entry.levelSecret,
      () => this._run(action),
      (kind) =>
        kind === UnlockKind.PIN
          ? this.showModalPinBottomSheet(action)
          : this.showModalMPinBottomSheet(action),
    );
  }

  private _run(action: PasswordDetailActions): void {
    const entry = this.entry;
    switch (action) {
      case PasswordDetailActions.VIEW_PASSWORD:
        return this.setState(() => (this.obscurePassword = false));
      case PasswordDetailActions.EDIT_PASSWORD:
        return this.navigateToAddPasswordScreen(entry);
      case PasswordDetailActions.DELETE_PASSWORD:
        return void this.deletePassword(entry);
      case PasswordDetailActions.COPY_PASSWORD:
        return this.copyPassword(this._decrypt());
      case PasswordDetailActions.COPY_ACCOUNT_ID:
        return this.copyAccountId(entry.accountId);
      case PasswordDetailActions.COPY_CODE:
        return this._copyCode();
      case PasswordDetailActions.VIEW_HISTORY:
        return this.setState(() => (this.historyRevealed = true));
      case PasswordDetailActions.COPY_EARLIER: {
        const item = entry.passwordHistory[this._earlierIndex];
        if (item) this.copyPassword(this.cryptoManager.rsaDecryptingPasswordBase64(item.password));
        return;
      }
      case PasswordDetailActions.CLEAR_HISTORY:
        return void this.clearHistory();
    }
  }

  private _copyCode(): void {
    const code = this.totp.code;
    if (code !== null) copyCode(this, code);
  }

  private _decryptedOrEmpty(stored: string): string {
    try {
      return this.cryptoManager.rsaDecryptingPasswordBase64(stored);
    } catch {
      return '';
    }
  }

  private _plain(field: TextField): string {
    try {
      return this._decrypt(field);
    } catch {
      return '';
    }
  }

  private _decrypt(field: TextField = 'password'): string {
    return this.cryptoManager.rsaDecryptingPasswordBase64(this.entry[field] ?? '');
  }
}
