import { Hash } from '../../data/model/hash';
import type { TextPair } from '../../l10n/l10n';
import { CryptoManager } from '../../service/crypto_manager';
import { HashService } from '../../service/hash_service';
import { PreferenceManager } from '../../service/preference_manager';
import { AppError } from '../component/app_error';
import { commonTexts } from '../component/common_texts';
import type { Routes } from '../routes';
import { Screen, ScreenState } from '../screen';
import { saveHash } from './save_hash';

export interface CodeSetupTexts {
  readonly titleNew: TextPair;
  readonly titleEdit: TextPair;
  readonly oldCode: TextPair;
  readonly newCode: TextPair;
  /** Names the old and the new code's boxes for assistive technology. */
  readonly oldCodeBoxes: TextPair;
  readonly newCodeBoxes: TextPair;
  readonly save: TextPair;
  readonly skip: TextPair;
  readonly warning: TextPair;
  /** HTML. */
  readonly explanation: TextPair;
}

/** What tells the PIN setup from the M-PIN setup. */
export interface CodeKind {
  /** Boxes in the code-entry controls. */
  readonly length: number;
  readonly texts: CodeSetupTexts;
  /** Whether a typed code is worth a bcrypt check. */
  isWellFormed(code: string): boolean;
  /** The record's hash of this code. */
  read(hash: Hash): string | null;
  write(hash: Hash, codeHash: string): void;
  /** Keeps the saved hash in the preference store. */
  remember(preferences: PreferenceManager, codeHash: string | null): void;
  /** The screen that replaces the stack after a save. */
  next(routes: Routes, hash: Hash): Screen;
}

/** A setup screen's inputs: the record to work on, if the caller has one. */
export interface CodeSetupScreen extends Screen {
  readonly hash?: Hash;
  /** Runs once the code is saved, after the screen went back, instead of the next onboarding step. */
  readonly afterSave?: () => void;
}

/**
 * Sets or changes one of the user's codes. With a record that holds this code's hash the screen is in edit mode
 * and asks for the old code first. Each complete code costs one bcrypt computation when it is reported, done in
 * slices behind the loading layer so the screen keeps drawing.
 */
export abstract class CodeSetupState<W extends CodeSetupScreen> extends ScreenState<W> {
  abstract readonly kind: CodeKind;
  preferences!: PreferenceManager;
  userId = '';
  hash!: Hash;
  isLoading = false;
  /** bcrypt hash of the new code while its boxes are complete. */
  protected _newCodeHash: string | null = null;
  /** Edit mode; fixed when the screen is first shown. */
  protected _hasCode = false;
  protected _isOldCodeCorrect = false;
  /** Counts completed and emptied codes of each control, so a result that lands after an edit is dropped. */
  private _oldCodeEdits = 0;
  private _newCodeEdits = 0;

  override initState(): void {
    this.preferences = this.host.lookup(PreferenceManager);
    this.userId = this.preferences.getSharedPrefUserId();
    this.hash = this.props.hash ?? new Hash({ userId: this.userId });
    const current = this.kind.read(this.hash);
    this._hasCode = current !== null && current !== '';
  }

  get isEditMode(): boolean {
    return this._hasCode;
  }

  /** Whether the green check mark shows beside the old-code label. */
  get oldCodeChecked(): boolean {
    return this._isOldCodeCorrect;
  }

  get title(): string {
    return this.t(this._hasCode ? this.kind.texts.titleEdit : this.kind.texts.titleNew);
  }

  /** "Save & Next" in the onboarding; plain "Save" when the screen goes back after the save. */
  get saveLabel(): string {
    return this.t(this.props.afterSave ? commonTexts.save : this.kind.texts.save);
  }

  /** The old-code control reported a complete code; the screen shows its loading layer while it is checked. */
  async oldCodeCompleted(code: string): Promise<void> {
    if (this.isLoading) return;
    const edit = ++this._oldCodeEdits;
    const correct =
      this.kind.isWellFormed(code) && (await this._whileLoading(() => this._matchesStored(code)));
    // A box emptied during the check leaves no check mark.
    if (this.mounted) this.setState(() => (this._isOldCodeCorrect = correct && edit === this._oldCodeEdits));
  }

  /** A box of the complete old code was emptied: the check mark goes until a complete code is checked again. */
  oldCodeCleared(): void {
    this._oldCodeEdits++;
    if (!this.isLoading) this.setState(() => (this._isOldCodeCorrect = false));
  }

  /** A box of the complete new code was emptied: Save saves nothing until the code is complete again. */
  newCodeCleared(): void {
    this._newCodeEdits++;
    if (!this.isLoading) this.setState(() => (this._newCodeHash = null));
  }

  /** The new-code control reported a complete code; the screen shows its loading layer while it is hashed. */
  async newCodeCompleted(code: string): Promise<void> {
    if (this.isLoading) return;
    const edit = ++this._newCodeEdits;
    const codeHash = await this._whileLoading(() => new CryptoManager(this.host).hashPinOrPassword(code));
    // A box emptied during the hash leaves nothing to save.
    if (this.mounted)
      this.setState(() => (this._newCodeHash = edit === this._newCodeEdits ? codeHash : null));
  }

  async save(): Promise<void> {
    const codeHash = this._newCodeHash;
    if (this.isLoading || codeHash === null) return;
    if (this._hasCode && !this._isOldCodeCorrect) {
      AppError.openDialogByWarning(this, this.t(this.kind.texts.warning));
      return;
    }
    this.setState(() => {
      this.isLoading = true;
      this.kind.write(this.hash, codeHash);
    });
    try {
      await saveHash(new HashService(this.host), this.hash);
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      if (error instanceof Error) AppError.openDialogByFirebaseAuthException(this, error);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    this.kind.remember(this.preferences, this.kind.read(this.hash));
    const { afterSave } = this.props;
    if (!afterSave) return this.host.navigator.replaceAll(this.kind.next(this.host.routes, this.hash));
    this.host.navigator.pop();
    afterSave();
  }

  /** Leaves for the home screen (or back, when it was opened for one action); nothing is written or stored. */
  skip(): void {
    if (this.isLoading) return;
    if (this.props.afterSave) this.host.navigator.pop();
    else this.host.navigator.replaceAll(this.host.routes.home());
  }

  /** bcrypt work behind the loading layer, which also keeps Save, Skip and the other control away meanwhile. */
  private async _whileLoading<T>(work: () => Promise<T>): Promise<T> {
    this.setState(() => (this.isLoading = true));
    try {
      return await work();
    } finally {
      if (this.mounted) this.setState(() => (this.isLoading = false));
    }
  }

  /** A stored hash the check cannot read counts as a mismatch rather than an error. */
  private async _matchesStored(code: string): Promise<boolean> {
    try {
      return await new CryptoManager(this.host).checkPinOrPassword(this.kind.read(this.hash) ?? '', code);
    } catch {
      return false;
    }
  }
}
