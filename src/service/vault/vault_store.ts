import { searchedTexts } from '../../data/model/entry_values';
import { Password } from '../../data/model/password';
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
export type VaultChange =
  'loaded' | 'load-failed' | 'added' | 'edited' | 'trashed' | 'removed' | 'restored' | 'offline';

/** How long a deleted entry stays in the trash before the next load removes it for good. */
export const TRASH_DAYS = 30;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** What became of a restore: stored, held until the connection returns, or refused by the back end. */
export type RestoreOutcome = 'restored' | 'held' | 'failed';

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
  private _trash: readonly Password[] = [];
  /** Restores asked for without network, by entry id: written once the back end answers again. */
  private readonly _held = new Map<string, Password>();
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

  constructor(private readonly _context: ServiceContext) {
    super();
    _context.lookup(VaultCache).addListener(() => {
      this._tryAgainWhileOffline();
      this._notify('offline');
      if (!this.offline) void this._writeHeld();
    });
  }

  /** The user whose entries are held ('' before the first load). */
  get userId(): string {
    return this._userId;
  }

  /** The live entries in the order the back end returned them; the trash is never among them. */
  get entries(): readonly Password[] {
    return this._entries;
  }

  /** The deleted entries still kept, most recently deleted first. */
  get trash(): readonly Password[] {
    return this._trash;
  }

  /** Restores waiting for the connection. */
  get held(): readonly Password[] {
    return [...this._held.values()];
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
    const kept = await this._dropExpired(answer ?? []);
    if (load !== this._loads) return;
    this._hold(userId, kept, true);
    this._notify(this._owed ?? 'loaded');
    if (!this.offline) void this._writeHeld();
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

  /** Moves the entry to the trash: the same document, marked with the time of the delete. */
  async moveToTrash(entry: Password): Promise<boolean> {
    const trashed = copyOf(entry, this._context.platform.clock.now());
    const stored = await new PasswordService(this._context).restorePassword(trashed);
    if (stored) await this._written(entry.userId, 'trashed');
    return stored;
  }

  /**
   * Brings a trashed entry back under its id, as it was; without network the restore is held and written when
   * the back end answers again (the entry stays in the trash meanwhile, so nothing is lost either way).
   */
  async restoreWhenOnline(entry: Password): Promise<RestoreOutcome> {
    if (await this.restore(entry)) return 'restored';
    if (!this.offline || entry.id === null) return 'failed';
    this._held.set(entry.id, entry);
    this._notify('offline');
    return 'held';
  }

  /** Removes every trashed entry for good; true when all went. */
  async emptyTrash(): Promise<boolean> {
    const service = new PasswordService(this._context);
    const removed = await this.batch(async () => {
      const results = await Promise.all(this._trash.map((entry) => service.removePassword(entry.id ?? '')));
      if (results.some(Boolean)) await this._written(this._userId, 'removed');
      return results.every(Boolean);
    });
    return removed;
  }

  /** Removes the entry's document for good. */
  async remove(entry: Password): Promise<boolean> {
    const removed = await new PasswordService(this._context).removePassword(entry.id ?? '');
    if (removed) await this._written(entry.userId, 'removed');
    return removed;
  }

  /** Stores a deleted entry again under its old document id, as it was. */
  async restore(entry: Password): Promise<boolean> {
    const restored = await new PasswordService(this._context).restorePassword(copyOf(entry, null));
    if (restored) await this._written(entry.userId, 'restored');
    return restored;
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
    this._held.clear();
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

  /** Entries trashed longer ago than the kept days are removed now; one that cannot be stays for the next load. */
  private async _dropExpired(answer: readonly Password[]): Promise<readonly Password[]> {
    const oldest = this._context.platform.clock.now() - TRASH_DAYS * DAY_MS;
    const expired = answer.filter((entry) => entry.deletedAt !== null && entry.deletedAt <= oldest);
    if (expired.length === 0 || this.offline) return answer;
    const service = new PasswordService(this._context);
    const gone = new Set<Password>();
    await Promise.all(
      expired.map(async (entry) => {
        if (await service.removePassword(entry.id ?? '')) gone.add(entry);
      }),
    );
    return answer.filter((entry) => !gone.has(entry));
  }

  /** Writes the held restores; one the back end still cannot take stays held. */
  private async _writeHeld(): Promise<void> {
    for (const entry of [...this._held.values()]) {
      if (this.offline) return;
      if (this._held.get(entry.id ?? '') !== entry) continue;
      this._held.delete(entry.id ?? '');
      if (!(await this.restore(entry)) && this.offline) this._held.set(entry.id ?? '', entry);
    }
  }

  private _hold(userId: string, entries: readonly Password[], loaded: boolean): void {
    this._userId = userId;
    this._entries = entries.filter((entry) => entry.deletedAt === null);
    this._trash = entries
      .filter((entry) => entry.deletedAt !== null)
      .sort((a, b) => (b.deletedAt ?? 0) - (a.deletedAt ?? 0));
    this._loaded = loaded;
    this._loadFailed = false;
    this._view = null;
  }

  private _notify(change: VaultChange): void {
    this._lastChange = change;
    this.notifyListeners();
  }
}

/** The same entry, with the trash mark set to `deletedAt`. */
function copyOf(entry: Password, deletedAt: number | null): Password {
  const copy = Password.fromJson(entry.toJson(), entry.id ?? '');
  copy.id = entry.id;
  copy.deletedAt = deletedAt;
  return copy;
}
