import type { PlainEntry } from '../../service/transfer/plain_entry';
import { AppError } from '../component/app_error';
import { AppModal } from '../component/app_modal';
import { StrengthMeter, type _StrengthMeterState } from '../component/strength_meter';
import { Screen, ScreenState } from '../screen';
import { transferTexts as texts } from './transfer_texts';
import { transferFailureText, vaultOf } from './vault_access';

export type ExportKind = 'encrypted' | 'csv';

export const MIN_EXPORT_PASSWORD_LENGTH = 8;

/** Today as yyyy-mm-dd, for the file name. */
function day(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Writes the whole vault to a file the person takes away: encrypted, or as plain CSV after a warning. */
export class ExportScreen extends Screen<_ExportScreenState> {
  createState(): _ExportScreenState {
    return new _ExportScreenState();
  }
}

export class _ExportScreenState extends ScreenState<ExportScreen> {
  kind: ExportKind = 'encrypted';
  exportPassword = '';
  exportPasswordRepeat = '';
  /** Why the export password cannot be used yet, or null. */
  passwordProblem: string | null = null;
  isLoading = false;
  strength!: _StrengthMeterState;

  override initState(): void {
    this.strength = this.host.mountChild(new StrengthMeter('export-strength'));
  }

  override dispose(): void {
    this.strength._unmount();
  }

  setKind(kind: ExportKind): void {
    this.setState(() => (this.kind = kind));
  }

  setExportPassword(text: string): void {
    this.setState(() => {
      this.exportPassword = text;
      this.passwordProblem = null;
    });
    void this.strength.update(text);
  }

  setExportPasswordRepeat(text: string): void {
    this.setState(() => {
      this.exportPasswordRepeat = text;
      this.passwordProblem = null;
    });
  }

  /** The export button: a CSV export asks first, since its file is readable by anyone. */
  exportVault(): void {
    if (this.isLoading) return;
    if (this.kind === 'csv') {
      const dialog = this.host.overlay.showDialog({
        style: 'alert',
        title: this.t(texts.exportCsvWarningTitle),
        body: this.t(texts.exportCsvWarning),
        dismissible: true,
        actions: [
          { label: this.t(texts.cancel), onPress: () => dialog.close() },
          {
            label: this.t(texts.exportCsvConfirm),
            onPress: () => {
              dialog.close();
              return this._export();
            },
          },
        ],
      });
      return;
    }
    const problem =
      this.exportPassword.length < MIN_EXPORT_PASSWORD_LENGTH
        ? texts.exportPasswordShort
        : this.exportPassword !== this.exportPasswordRepeat
          ? texts.exportPasswordsDiffer
          : null;
    if (problem) {
      this.setState(() => (this.passwordProblem = this.t(problem)));
      return;
    }
    void this._export();
  }

  private async _export(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      const { userId, vault, cipher } = vaultOf(this);
      // The export code (its crypto above all) loads only when asked for, apart from the first screen's.
      const { entriesForExport } = await import('../../service/transfer/vault_transfer');
      const entries = await entriesForExport(userId, vault, cipher);
      if (entries.length === 0) {
        if (this.mounted) AppModal.showSnackBar(this, this.t(texts.exportEmpty));
        return;
      }
      await this._offer(entries);
      if (this.mounted) AppModal.showSnackBar(this, this.t(texts.exportDone));
    } catch (error) {
      if (this.mounted) AppError.openDialogByWarning(this, transferFailureText(this, error));
    } finally {
      if (this.mounted) this.setState(() => (this.isLoading = false));
    }
  }

  private async _offer(entries: PlainEntry[]): Promise<void> {
    const files = this.host.platform.fileTransfer;
    const name = `tolvane-export-${day(new Date())}`;
    if (this.kind === 'csv') {
      const { csvExport } = await import('../../service/transfer/vault_transfer');
      await files.offer(`${name}.csv`, 'text/csv', csvExport(entries));
      return;
    }
    const { sealExport } = await import('../../service/transfer/vault_transfer');
    const sealed = await sealExport(entries, this.exportPassword, this.host.platform.random);
    await files.offer(`${name}.json`, 'application/json', sealed);
  }
}
