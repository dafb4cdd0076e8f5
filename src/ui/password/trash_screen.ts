import type { Hash } from '../../data/model/hash';
import { SecretLevel, type Password } from '../../data/model/password';
import { DAY_MS, TRASH_DAYS, VaultStore } from '../../service/vault/vault_store';
import { SNACK_BAR_DURATION_MS } from '../component/app_modal';
import { runAtLevel, UnlockPrompt } from '../component/unlock_prompt';
import { Screen, ScreenState } from '../screen';
import { unawaited } from '../unawaited';
import { trashTexts as texts } from './trash_texts';
import { named } from './undo_delete';
import { undoDeleteTexts } from './undo_delete_texts';

const LEVEL_ORDER = [SecretLevel.LOW, SecretLevel.MEDIUM, SecretLevel.HIGH];

/** The deleted entries kept for 30 days: each can be restored or removed for good. */
export class TrashScreen extends Screen<_TrashScreenState> {
  constructor(
    /** The user's PIN hashes, which guard removing a medium or high entry for good. */
    readonly hash: () => Hash | null,
  ) {
    super();
  }

  createState(): _TrashScreenState {
    return new _TrashScreenState();
  }
}

export class _TrashScreenState extends ScreenState<TrashScreen> {
  isLoading = false;
  private _store!: VaultStore;
  private readonly _onVaultChanged = () => this.setState();

  override initState(): void {
    this._store = this.host.lookup(VaultStore);
    this._store.addListener(this._onVaultChanged);
    // A fresh load also removes what has been kept long enough.
    if (this._store.userId)
      unawaited(
        this.host,
        this._store.load(this._store.userId).catch(() => undefined),
      );
  }

  override dispose(): void {
    this._store.removeListener(this._onVaultChanged);
  }

  get entries(): readonly Password[] {
    return this._store.trash;
  }

  /** Whether a restore of the entry waits for the connection. */
  isHeld(entry: Password): boolean {
    return this._store.held.some((held) => held.id === entry.id);
  }

  /** "12 days left": whole days until the entry is removed, counted up. */
  daysLeftText(entry: Password): string {
    const left = (entry.deletedAt ?? 0) + TRASH_DAYS * DAY_MS - this.host.platform.clock.now();
    const days = Math.ceil(left / DAY_MS);
    if (days <= 0) return this.t(texts.lastDay);
    if (days === 1) return this.t(texts.oneDayLeft);
    return this.t(texts.daysLeft).replace('{days}', String(days));
  }

  async restore(entry: Password): Promise<void> {
    const outcome = await this._busy(() => this._store.restoreWhenOnline(entry));
    const message =
      outcome === 'restored'
        ? named(this.t(texts.restored), entry)
        : outcome === 'held'
          ? named(this.t(undoDeleteTexts.held), entry)
          : this.t(undoDeleteTexts.notRestored);
    this.host.overlay.showSnackBar(message, '', SNACK_BAR_DURATION_MS);
  }

  /** Asks for the PIN or M-PIN the entry's level needs, then removes it for good. */
  pressDeleteForever(entry: Password): void {
    this._atLevel(entry.levelSecret, () =>
      unawaited(
        this.host,
        this._remove(() => this._store.remove(entry)),
      ),
    );
  }

  /** Asks first, then the code of the highest level in the trash, then removes everything in it. */
  pressEmptyTrash(): void {
    if (this.entries.length === 0) return;
    const top = LEVEL_ORDER[Math.max(...this.entries.map((entry) => LEVEL_ORDER.indexOf(entry.levelSecret)))];
    const dialog = this.host.overlay.showDialog({
      style: 'alert',
      title: this.t(texts.emptyTrash),
      body: this.t(texts.emptyQuestion),
      dismissible: true,
      actions: [
        { label: this.t(texts.cancel), onPress: () => dialog.close() },
        {
          label: this.t(texts.emptyTrash),
          onPress: () => {
            dialog.close();
            this._atLevel(top, () =>
              unawaited(
                this.host,
                this._remove(() => this._store.emptyTrash()),
              ),
            );
          },
        },
      ],
    });
  }

  private _atLevel(level: SecretLevel, run: () => void): void {
    runAtLevel(this, level, run, (kind) =>
      this.host.overlay.showModal(new UnlockPrompt(kind, this.props.hash, run), 'sheet'),
    );
  }

  private async _remove(work: () => Promise<boolean>): Promise<void> {
    if (!(await this._busy(work)))
      this.host.overlay.showSnackBar(this.t(texts.notRemoved), '', SNACK_BAR_DURATION_MS);
  }

  private async _busy<T>(work: () => Promise<T>): Promise<T> {
    this.setState(() => (this.isLoading = true));
    try {
      return await work();
    } finally {
      if (this.mounted) this.setState(() => (this.isLoading = false));
    }
  }
}
