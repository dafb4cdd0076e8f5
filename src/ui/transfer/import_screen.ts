import type { ImportFile, ImportPreview } from '../../service/transfer/import_file';
import { MAX_IMPORT_BYTES, TransferError } from '../../service/transfer/transfer_error';
import { AppError } from '../component/app_error';
import { AppModal } from '../component/app_modal';
import { exceptionText } from '../component/exception_text';
import { Screen, ScreenState } from '../screen';
import type { TextPair } from '../../l10n/l10n';
import { fieldDeclaration } from '../../data/model/entry_fields';
import { LEVEL_LABEL } from '../../data/model/password';
import type { ColumnMapping } from '../../service/transfer/csv_layout';
import { TEXT_FIELDS, type TextField } from '../../service/transfer/plain_entry';
import { leftOutTexts, transferTexts as texts } from './transfer_texts';
import { transferFailureText, vaultOf } from './vault_access';

/** The preview's name of each place a column can go. */
export const IMPORT_FIELD_NAMES: Readonly<Record<ColumnMapping['field'], TextPair>> = {
  ...(Object.fromEntries(TEXT_FIELDS.map((key) => [key, fieldDeclaration(key).label])) as Record<
    TextField,
    TextPair
  >),
  levelSecret: LEVEL_LABEL,
  inNote: texts.fieldInNote,
};

/** Where the import stands: choosing a file, typing an encrypted file's password, or looking at the preview. */
export type ImportStage = 'choose' | 'password' | 'preview';

/** Adds entries from another app's export or from a Tolvane export, after a preview. */
export class ImportScreen extends Screen<_ImportScreenState> {
  createState(): _ImportScreenState {
    return new _ImportScreenState();
  }
}

export class _ImportScreenState extends ScreenState<ImportScreen> {
  stage: ImportStage = 'choose';
  fileName = '';
  exportPassword = '';
  preview: ImportPreview | null = null;
  isLoading = false;
  private _encrypted: Extract<ImportFile, { encrypted: true }> | null = null;

  /** Whether the file waiting for its password is a KeePass database rather than a Tolvane export. */
  get isKeePassDatabase(): boolean {
    return this._encrypted?.format === 'kdbx';
  }

  /** One line for each row of the file that is not imported: its number and why. */
  get leftOutLines(): string[] {
    return (this.preview?.leftOut ?? []).map((r) =>
      this.t(texts.previewLeftOutRow)
        .replace('{row}', String(r.row))
        .replace('{reason}', this.t(leftOutTexts[r.reason])),
    );
  }

  /** One line for each value longer than its field, which the note keeps whole. */
  get longValueLines(): string[] {
    return (this.preview?.notices ?? []).map((n) =>
      this.t(n.field === 'note' ? texts.previewLongNote : texts.previewLongValue)
        .replace('{row}', String(n.row))
        .replace('{field}', this.t(IMPORT_FIELD_NAMES[n.field]).toLowerCase()),
    );
  }

  setExportPassword(text: string): void {
    this.setState(() => (this.exportPassword = text));
  }

  /** Reads a chosen file as far as it can be read without a password; a bad file changes nothing. */
  async chooseFile(): Promise<void> {
    if (this.isLoading) return;
    await this._busy(async () => {
      const chosen = await this.host.platform.fileTransfer.pick(MAX_IMPORT_BYTES);
      if (!chosen || !this.mounted) return;
      if (chosen.tooLarge) throw new TransferError('too_large');
      // The import code (its parsers and crypto) loads only when asked for, apart from the first screen's.
      const { readImportFile } = await import('../../service/transfer/vault_transfer');
      const file = readImportFile(chosen.bytes, (pair) => this.t(pair));
      this.setState(() => {
        this.fileName = chosen.name;
        this.exportPassword = '';
        this._encrypted = file.encrypted ? file : null;
        this.preview = file.encrypted ? null : file.preview;
        this.stage = file.encrypted ? 'password' : 'preview';
      });
    });
  }

  /** Opens an encrypted export with the typed password. */
  async openEncrypted(): Promise<void> {
    const file = this._encrypted;
    if (this.isLoading || !file) return;
    await this._busy(async () => {
      const preview = await file.open(this.exportPassword);
      if (this.mounted) this.setState(() => ((this.preview = preview), (this.stage = 'preview')));
    });
  }

  /** Adds what the preview shows (the list reloads once, at the end), then returns to the home's list. */
  async importNow(): Promise<void> {
    const preview = this.preview;
    if (this.isLoading || !preview) return;
    await this._busy(async () => {
      const { userId, store, vault, cipher } = vaultOf(this);
      const { ImportInterrupted, importEntries } = await import('../../service/transfer/vault_transfer');
      let message: string;
      try {
        const result = await store.batch(() => importEntries(userId, preview, vault, cipher));
        message = this.t(texts.importDone)
          .replace('{added}', String(result.added))
          .replace('{duplicates}', String(result.duplicates));
      } catch (error) {
        if (!(error instanceof ImportInterrupted)) throw error;
        message = this.t(texts.importStopped)
          .replace('{added}', String(error.added))
          .replace('{error}', exceptionText(error.cause));
      }
      AppModal.showSnackBar(this, message);
      if (this.mounted) this.host.navigator.popToRoot();
    });
  }

  private async _busy(work: () => Promise<void>): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      await work();
    } catch (error) {
      if (this.mounted) AppError.openDialogByWarning(this, transferFailureText(this, error));
    } finally {
      if (this.mounted) this.setState(() => (this.isLoading = false));
    }
  }
}
