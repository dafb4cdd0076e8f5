import { ENTRY_FIELDS, fieldDeclaration, type FieldOfKind } from '../../data/model/entry_fields';
import { entryValues, FIELD_KEYS } from '../../data/model/entry_values';
import { HashAlgorithm, Password, type SecretLevel } from '../../data/model/password';
import { AppException } from '../../service/app_exception';
import { CryptoManager, MessageTooLargeError } from '../../service/crypto_manager';
import { PreferenceManager } from '../../service/preference_manager';
import { VaultStore } from '../../service/vault/vault_store';
import { AppError } from '../component/app_error';
import { exceptionText } from '../component/exception_text';
import { PasswordGeneratorModal } from '../component/password_generator_modal';
import { StrengthMeter, type _StrengthMeterState } from '../component/strength_meter';
import { Screen, ScreenState } from '../screen';
import { offlineWriteMessage } from './offline_writes';
import { addPasswordTexts as texts } from './add_password_texts';
import { historyAfterChange, LoginExtrasForm } from './login_extras_form';
import { loginTexts } from './login_texts';
import { MAX_HISTORY } from '../../data/model/login_fields';
import { AppModal, SNACK_BAR_DURATION_MS } from '../component/app_modal';

/** The form that adds a vault entry or edits one. */
export class AddPasswordScreen extends Screen<_AddPasswordScreenState> {
  constructor(
    readonly isEdit: boolean,
    readonly userId: string,
    readonly password: Password,
  ) {
    super();
  }

  createState(): _AddPasswordScreenState {
    return new _AddPasswordScreenState();
  }
}

/** The largest image a QR code is read from. */
const MAX_QR_IMAGE_BYTES = 10 * 1024 * 1024;

/** The form's text fields, named as the record's fields they write. */
export type EntryField = FieldOfKind<'text'>;

/** The form's text fields, in its order. */
const FORM_FIELDS = FIELD_KEYS.filter((key) => ENTRY_FIELDS[key].kind === 'text') as EntryField[];

/** The fields the record holds as typed (trimmed); the others it holds encrypted. */
const CLEAR_FIELDS = FORM_FIELDS.filter((key) => fieldDeclaration(key).secrecy !== 'encrypted');

/** The fields without which nothing is saved, apart from the password (checked on its own). */
const REQUIRED_CLEAR_FIELDS = CLEAR_FIELDS.filter((key) => fieldDeclaration(key).required);

/** Counts and cuts by characters (code points), not by UTF-16 units. */
function characters(text: string): string[] {
  return Array.from(text);
}

export class _AddPasswordScreenState extends ScreenState<AddPasswordScreen> {
  cryptoManager!: CryptoManager;
  /**
   * The entry as the form has it: a copy of the one handed in, so an abandoned edit changes nothing that the
   * screens below show or copy.
   */
  record!: Password;
  /** The password field hides its text while set. */
  _obscured = true;

  get obscured(): boolean {
    return this._obscured;
  }
  /** What each field shows, as typed; the record gets it trimmed (the password encrypted). */
  readonly fields = Object.fromEntries(FORM_FIELDS.map((key) => [key, ''])) as Record<EntryField, string>;
  /** The last password typed could not be encrypted (keys not ready, too long for one block). */
  private _encryptionError: unknown = null;
  /** The password field was emptied: that counts as a missing password, whatever the record still holds. */
  private _passwordCleared = false;
  private _saving = false;
  /** Save waits for the key files still being provisioned (right after sign-up): the loading layer shows. */
  isLoading = false;
  strength!: _StrengthMeterState;
  /** Websites and the authenticator secret, as typed. */
  readonly extras = new LoginExtrasForm(this);
  /** The password the entry had when the form opened, in clear: a save that changes it keeps it in the history. */
  private _openedWith = '';

  override initState(): void {
    this.strength = this.host.mountChild(new StrengthMeter('entry-password-strength'));
    this.cryptoManager = this.host.lookup(CryptoManager);
    const record = (this.record = new Password({ ...this.props.password }));
    for (const field of CLEAR_FIELDS) this.fields[field] = record[field] ?? '';
    // A stored password that cannot be decrypted shows as empty; untouched, it is saved as it was.
    if (this.props.isEdit && record.password) {
      try {
        this.fields.password = this.cryptoManager.rsaDecryptingPasswordBase64(record.password);
      } catch {
        this.fields.password = '';
      }
    }
    this._openedWith = this.fields.password.trim();
    this.extras.fill(record, (stored) => this.cryptoManager.rsaDecryptingPasswordBase64(stored));
    void this.strength.update(this.fields.password.trim());
  }

  override dispose(): void {
    this.strength._unmount();
  }

  get title(): string {
    return this.t(this.props.isEdit ? texts.topBarEdit : texts.topBarAdd);
  }

  get level(): SecretLevel {
    return this.record.levelSecret;
  }

  /** Why the typed password cannot be saved although within the limit: too long for one encrypted block. */
  get passwordTooLong(): string | null {
    const error = this._encryptionError;
    if (!(error instanceof MessageTooLargeError)) return null;
    return this.t(texts.tooLong).replace('{max}', String(error.maxBytes));
  }

  /** The counter under a field: characters typed against the limit. */
  counter(field: EntryField): string {
    return `${characters(this.fields[field]).length}/${fieldDeclaration(field).limit}`;
  }

  /** A field's text changed: input beyond the limit is refused, the record gets the trimmed text. */
  change(field: EntryField, typed: string): void {
    const text = characters(typed).slice(0, fieldDeclaration(field).limit).join('');
    const trimmed = text.trim();
    this.setState(() => {
      this.fields[field] = text;
      if (fieldDeclaration(field).secrecy !== 'encrypted') {
        this.record[field] = trimmed;
        return;
      }
      // The record never holds an encrypted field's clear text. The password is the form's one such field:
      // another would need an error and a strength of its own.
      this._passwordCleared = trimmed === '';
      this._encrypt(trimmed);
      void this.strength.update(trimmed);
    });
  }

  private _encrypt(trimmed: string): void {
    try {
      this.record.password = this.cryptoManager.rsaEncryptingPasswordBase64(trimmed);
      this._encryptionError = null;
    } catch (error) {
      this._encryptionError = error;
    }
  }

  changeExtra(field: 'websites' | 'totp' | 'tags', typed: string): void {
    this.setState(() => (this.extras[field] = typed));
  }

  /** Images of QR codes can be read here (the browser). */
  get readsQrImages(): boolean {
    return this.host.platform.qr !== null;
  }

  /** "Read a QR code image": the secret from a QR code in an image file the person chooses. */
  async readQrImage(): Promise<void> {
    let problem: string | null | undefined;
    try {
      problem = await this._readQrImage();
    } catch (error) {
      if (this.mounted) AppError.openDialogByFirebaseAuthException(this, error);
      return;
    }
    if (this.mounted && problem !== undefined) this._showQrOutcome(problem);
  }

  private _showQrOutcome(problem: string | null): void {
    if (problem !== null) AppError.openDialogByWarning(this, problem);
    else AppModal.showSnackBar(this, this.t(loginTexts.qrTaken));
  }

  private _scanning = false;

  /** QR codes can be scanned with the camera here (phones). */
  get scansQrCodes(): boolean {
    return this.host.platform.qrCamera !== null;
  }

  /** The camera's scanner is open. */
  get scanning(): boolean {
    return this._scanning;
  }

  /** "Scan QR code": asks for the camera, then opens the scanner; refused, says how to paste instead. */
  async scanQrCode(): Promise<void> {
    const camera = this.host.platform.qrCamera;
    if (!camera || this._scanning) return;
    let allowed: boolean;
    try {
      allowed = await camera.requestPermission();
    } catch (error) {
      if (this.mounted) AppError.openDialogByFirebaseAuthException(this, error);
      return;
    }
    if (!this.mounted) return;
    if (allowed) this.setState(() => (this._scanning = true));
    else AppError.openDialogByWarning(this, this.t(loginTexts.qrCameraDenied));
  }

  /** The scanner's first code closes it and is taken like a code read from an image; later ones are dropped. */
  takeScannedCode(text: string): void {
    if (!this._scanning) return;
    let problem: string | null = null;
    this.setState(() => {
      this._scanning = false;
      problem = this.extras.takeQrText(text);
    });
    this._showQrOutcome(problem);
  }

  cancelScan(): void {
    if (this._scanning) this.setState(() => (this._scanning = false));
  }

  /** Null once the secret is taken, the message to show otherwise; undefined when nothing was chosen. */
  private async _readQrImage(): Promise<string | null | undefined> {
    const reader = this.host.platform.qr;
    if (!reader) return undefined;
    const chosen = await this.host.platform.fileTransfer.pick(MAX_QR_IMAGE_BYTES, 'image/*');
    if (!this.mounted || !chosen) return undefined;
    if (chosen.tooLarge) return this.t(loginTexts.qrTooLarge);
    const read = await reader.fromImage(chosen.bytes);
    if (!this.mounted) return undefined;
    if (read.kind !== 'text')
      return this.t(read.kind === 'no-code' ? loginTexts.qrNoCode : loginTexts.qrUnreadable);
    let problem: string | null = null;
    this.setState(() => (problem = this.extras.takeQrText(read.text)));
    return problem;
  }

  takeTag(tag: string): void {
    this.setState(() => this.extras.takeSuggestion(tag));
  }

  setLevel(level: SecretLevel): void {
    this.setState(() => (this.record.levelSecret = level));
  }

  toggleObscured(): void {
    this.setState(() => (this._obscured = !this._obscured));
  }

  openPasswordGenerator(): void {
    this.host.overlay.showModal(
      new PasswordGeneratorModal((password) => this.change('password', password)),
      'dialog',
    );
  }

  /** The bottom button and the top bar's save icon: the required-field check, then `saveOrEdit`. */
  async submit(): Promise<void> {
    if (this._saving || this.isLoading) return;
    if (!this.cryptoManager.encrypter && !(await this._waitForKeys())) return;
    // The keys may have come between the typing of the password and now.
    if (this._encryptionError !== null) this._encrypt(this.fields.password.trim());
    const record = this.record;
    const noPassword = this._passwordCleared || (!record.password && this._encryptionError === null);
    if (REQUIRED_CLEAR_FIELDS.some((key) => !record[key]) || noPassword) {
      this._showMissingField();
      return;
    }
    const tooLong = this.passwordTooLong;
    if (tooLong !== null) {
      AppError.openDialogByWarning(this, tooLong);
      return;
    }
    if (this._encryptionError !== null) {
      AppError.openDialogByFirebaseAuthException(this, this._encryptionError);
      return;
    }
    const problem = this.extras.apply(record, (plain) =>
      this.cryptoManager.rsaEncryptingPasswordBase64(plain),
    );
    if (problem !== null) {
      AppError.openDialogByWarning(this, problem);
      return;
    }
    await this.saveOrEdit();
  }

  /**
   * Stores a copy of the record through the vault store and returns to the home once the back end has it (the
   * store has reloaded the list by then). A failed save shows the error and keeps the form as it is.
   */
  async saveOrEdit(): Promise<void> {
    const edited = this.record;
    const record = new Password({
      ...entryValues(edited),
      id: this.props.isEdit ? edited.id : null,
      userId: this.props.userId,
      levelSecret: edited.levelSecret,
      hashMethod: HashAlgorithm.RSA,
    });
    // Only a password that reads differently counts as changed: an unchanged save adds nothing.
    const changed = this.props.isEdit && this.fields.password.trim() !== this._openedWith;
    const { dropped } = changed
      ? historyAfterChange(record, this.props.password.password, this.host.platform.clock.now())
      : { dropped: 0 };
    const store = this.host.lookup(VaultStore);
    this._saving = true;
    try {
      if (!this.props.isEdit) await store.add(record);
      else if (!(await store.edit(record))) throw new AppException(this.t(texts.saveFailed));
    } catch (error) {
      if (!this.mounted) return;
      const offline = offlineWriteMessage(this);
      if (offline) AppError.openDialogByWarning(this, offline);
      else AppError.openDialogByFirebaseAuthException(this, error);
      return;
    } finally {
      this._saving = false;
    }
    if (!this.mounted) return;
    const host = this.host;
    const droppedNotice = this.t(loginTexts.historyDropped).replace('{max}', String(MAX_HISTORY));
    host.navigator.popToRoot();
    if (dropped > 0) host.overlay.showSnackBar(droppedNotice, '', SNACK_BAR_DURATION_MS);
  }

  /**
   * Joins the provisioning of the key files under way (or starts it) under the loading layer, then encrypts the
   * typed password again. A failure tells the person, in their language, and saves nothing.
   */
  private async _waitForKeys(): Promise<boolean> {
    this.setState(() => (this.isLoading = true));
    try {
      await this.cryptoManager.initializeRSAEncrypter(this.host.lookup(PreferenceManager));
    } catch (error) {
      this.host.platform.console.print(`Failed to provision the keys: ${exceptionText(error)}`);
      if (!this.mounted) return false;
      this.setState(() => (this.isLoading = false));
      AppError.openDialogByWarning(this, this.t(texts.keysFailed));
      return false;
    }
    if (!this.mounted) return false;
    this.setState(() => (this.isLoading = false));
    return true;
  }

  private _showMissingField(): void {
    const dialog = this.host.overlay.showDialog({
      style: 'card',
      title: this.t(texts.missingTitle),
      body: this.t(texts.missingText),
      dismissible: true,
      actions: [{ label: this.t(texts.missingOk), onPress: () => dialog.close() }],
    });
  }
}
