import { searchedTexts } from '../../data/model/entry_values';
import type { Password } from '../../data/model/password';
import { ChangeNotifier } from '../../util/change_notifier';
import { VaultCache } from '../offline/vault_cache';
import { PasswordService } from '../password_service';
import type { ServiceContext } from '../service_context';
import { SearchIndex } from './search_index';
import { sortEntries, type VaultSort } from './vault_sort';

/** First wait before the back end is tried again while the app is offline; it doubles up to a minute. */
export const RECONNECT_MS = 5000;
const MAX_RECONNECT_MS = 60_000;

/** What the last notice was about: a load, or a write made through the store. */
export type VaultChange = 'loaded' | 'load-failed' | 'added' | 'edited' | 'removed' | 'restored' | 'offline';

/** The held entries in one order, with a search index over them in that order. */
export interface VaultView {
  readonly entries: readonly Password[];
  /** The entries one of whose searched fields holds `query`, ignoring case and accents; typing on narrows. */
  search(query: string): Password[];
}

/**
 * The signed-in user's entries, held once for every screen: loaded from the back end (or the phone's copy
 * without network), ordered and indexed for search, with the offline mark. Every write goes through here and
 * reloads the list before it resolves, so whatever a screen reads next already shows it; listeners hear of every
 * change (`lastChange` says which). Its members, with how a screen uses them, are listed in src/ui/README.md.
 */
export class VaultStore extends ChangeNotifier {
  private _userId = '';
  private _entries: readonly Password[] = [];
  private _loaded = false;
  private _loadFailed = false;
  private _lastChange: VaultChange = 'loaded';
  /** Loads started so far: only the latest one may assign its answer. */
  private _loads = 0;
  private _view: { sort: VaultSort; language: string; view: VaultView } | null = null;
  /** Batches running, and whether a write inside them still owes a reload. */
  private _batches = 0;
  private _owed: VaultChange | null = null;
  private _reconnect: unknown = null;
  private _reconnectMs = RECONNECT_MS;
  /** Entries an Undo could not store again without network, each batch with whom to tell once it is back. */
  private _toRestore: { entries: readonly Password[]; restored: (all: boolean) => void }[] = [];

  constructor(private readonly _context: ServiceContext) {
    super();
    _context.lookup(VaultCache).addListener(() => {
      this._tryAgainWhileOffline();
      this._notify('offline');
      if (!this.offline) void this._restoreHeld();
    });
  }

  /** The user whose entries are held ('' before the first load). */
  get userId(): string {
    return this._userId;
  }

  /** The entries in the order the back end returned them. */
  get entries(): readonly Password[] {
    return this._entries;
  }

  /** A load of the held user's entries has answered (what is held is theirs, not a placeholder). */
  get loaded(): boolean {
    return this._loaded;
  }

  /** The latest load failed: what is held is an earlier answer, and an empty list is not "no entries". */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  /** The app works from the phone's copy: the back end could not be reached. */
  get offline(): boolean {
    return this._context.lookup(VaultCache).offline;
  }

  get lastChange(): VaultChange {
    return this._lastChange;
  }

  /** The held entries sorted, with their index; made once per answer, order and language. */
  view(sort: VaultSort, language: string): VaultView {
    const made = this._view;
    if (made && made.sort === sort && made.language === language) return made.view;
    const entries = sortEntries(this._entries, sort, language);
    const index = new SearchIndex(entries, searchedTexts);
    const view: VaultView = { entries, search: (query) => index.search(query) };
    this._view = { sort, language, view };
    return view;
  }

  /** Entry `id` as last loaded, if it is held. */
  entry(id: string | null): Password | null {
    return (id !== null && this._entries.find((entry) => entry.id === id)) || null;
  }

  async load(userId: string): Promise<void> {
    const load = ++this._loads;
    if (userId !== this._userId) this._hold(userId, [], false);
    let answer: Password[] | null;
    try {
      answer = await new PasswordService(this._context).getPasswordsByUserId(userId);
    } catch (error) {
      if (load === this._loads) {
        this._loadFailed = true;
        this._notify('load-failed');
      }
      throw error;
    }
    if (load !== this._loads) return;
    this._hold(userId, answer ?? [], true);
    this._notify(this._owed ?? 'loaded');
  }

  async refreshed(userId: string): Promise<readonly Password[]> {
    await this.load(userId);
    return this._entries;
  }

  /** Stores a new entry; rejects with the back end's error, and nothing is reloaded then. */
  async add(entry: Password): Promise<void> {
    await new PasswordService(this._context).addPassword(entry);
    await this._written(entry.userId, 'added');
  }

  async edit(entry: Password): Promise<boolean> {
    const stored = await new PasswordService(this._context).editPassword(entry);
    if (stored) await this._written(entry.userId, 'edited');
    return stored;
  }

  async remove(entry: Password): Promise<boolean> {
    const removed = await new PasswordService(this._context).removePassword(entry.id ?? '');
    if (removed) await this._written(entry.userId, 'removed');
    return removed;
  }

  /** Stores a deleted entry again under its old document id, as it was. */
  async restore(entry: Password): Promise<boolean> {
    const restored = await new PasswordService(this._context).restorePassword(entry);
    if (restored) await this._written(entry.userId, 'restored');
    return restored;
  }

  /**
   * Holds entries whose restore failed without network and stores them again once the back end answers (the
   * offline mark's own retries find out when); `restored` hears whether every one came back.
   */
  restoreWhenOnline(entries: readonly Password[], restored: (all: boolean) => void): void {
    this._toRestore.push({ entries, restored });
    this._tryAgainWhileOffline();
    if (!this.offline) void this._restoreHeld();
  }

  private async _restoreHeld(): Promise<void> {
    const held = this._toRestore.splice(0);
    for (const { entries, restored } of held) {
      const all = await this.batch(async () => {
        let back = true;
        for (const entry of entries) back = (await this.restore(entry)) && back;
        return back;
      });
      // Away again meanwhile: held once more, nothing is let go.
      if (!all && this.offline) this._toRestore.push({ entries, restored });
      else restored(all);
    }
  }

  async batch<T>(work: () => Promise<T>): Promise<T> {
    this._batches++;
    try {
      return await work();
    } finally {
      this._batches--;
      if (this._batches === 0 && this._owed !== null) await this._reloadAfterWrite(this._userId);
    }
  }

  forget(): void {
    this._loads++;
    this._stopReconnecting();
    this._hold('', [], false);
    this._notify('loaded');
  }

  private async _written(userId: string | null, change: VaultChange): Promise<void> {
    // The first change of a batch names it: an import's adds are one 'added'.
    this._owed ??= change;
    if (this._batches === 0) await this._reloadAfterWrite(userId ?? this._userId);
  }

  /** The write is stored whatever the reload does: a failed one leaves the mark for the list to show. */
  private async _reloadAfterWrite(userId: string): Promise<void> {
    try {
      await this.load(userId);
    } catch {
      // load has recorded the failure and told the listeners.
    } finally {
      this._owed = null;
    }
  }

  /**
   * While the app is offline the list is loaded again now and then, so that the offline mark (and the list) come
   * back as soon as the back end answers, without waiting for the user to save something.
   */
  private _tryAgainWhileOffline(): void {
    const clock = this._context.platform.clock;
    if (!this.offline) return this._stopReconnecting();
    if (this._reconnect !== null || this._userId === '') return;
    this._reconnect = clock.setTimeout(() => {
      this._reconnect = null;
      if (!this.offline || this._userId === '') return;
      this._reconnectMs = Math.min(this._reconnectMs * 2, MAX_RECONNECT_MS);
      void this.load(this._userId)
        .catch(() => undefined)
        .then(() => this._tryAgainWhileOffline());
    }, this._reconnectMs);
  }

  private _stopReconnecting(): void {
    if (this._reconnect !== null) this._context.platform.clock.clearTimeout(this._reconnect);
    this._reconnect = null;
    this._reconnectMs = RECONNECT_MS;
  }

  private _hold(userId: string, entries: readonly Password[], loaded: boolean): void {
    this._userId = userId;
    this._entries = entries;
    this._loaded = loaded;
    this._loadFailed = false;
    this._view = null;
  }

  private _notify(change: VaultChange): void {
    this._lastChange = change;
    this.notifyListeners();
  }
}
