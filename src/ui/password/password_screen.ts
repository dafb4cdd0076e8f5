import type { Hash } from '../../data/model/hash';
import { searchedTexts } from '../../data/model/entry_values';
import { Password } from '../../data/model/password';
import { CryptoManager } from '../../service/crypto_manager';
import { DeletedEntries } from '../../service/deleted_entries';
import { HashService } from '../../service/hash_service';
import { PasswordService } from '../../service/password_service';
import { PreferenceManager } from '../../service/preference_manager';
import { AppError } from '../component/app_error';
import { PasswordCard, SlideActions } from '../component/password_card';
import { SearchBar, TextHolder, type _SearchBarState } from '../component/search_bar';
import { runAtLevel, showUnlockPrompt, UnlockKind } from '../component/unlock_prompt';
import { Screen, ScreenState } from '../screen';
import { copyAccountId, copyPlainPassword } from './clipboard_actions';
import { SearchIndex } from './search_index';
import { offerUndo } from './undo_delete';
import { isOffline, offlineWriteMessage } from './offline_writes';
import { AppModal } from '../component/app_modal';
import { SP_VAULT_SORT_KEY, sortEntries, vaultSortOf, type VaultSort } from './vault_sort';

/** The list of the user's vault entries. */
export class PasswordScreen extends Screen<_PasswordScreenState> {
  constructor(readonly userId: string) {
    super();
  }

  createState(): _PasswordScreenState {
    return new _PasswordScreenState();
  }
}

/**
 * What the body shows; 'failed': the entries could not be loaded and none were loaded before; 'noResults': the
 * search text matches no entry.
 */
export type PasswordListBody = 'failed' | 'empty' | 'searched' | 'noResults' | 'all';

export class _PasswordScreenState extends ScreenState<PasswordScreen> {
  cryptoManager!: CryptoManager;
  hash: Hash | null = null;
  isLoading = true;
  /** A pull-to-refresh is running: the spinner shows. */
  isRefreshing = false;
  readonly searchController = new TextHolder();
  passwords: Password[] = [];
  searchedPasswords: Password[] = [];
  searchBar!: _SearchBarState;
  /** The latest load of the entries failed: an earlier list stays, an empty one is not "no entries". */
  loadFailed = false;
  private _index = new SearchIndex<Password>([], searchedTexts);
  /** One card per entry of the current load, so the list's rows keep their props between keystrokes. */
  private _cards = new WeakMap<Password, PasswordCard>();
  /** The last load came from the phone's copy: the back end could not be reached. */
  offline = false;
  /** The order the person chose, remembered across starts; the stored order until then. */
  sort: VaultSort = 'stored';
  /** The entries in the order the service returned them. */
  private _stored: Password[] = [];
  /** Reloads started so far; only the latest one may assign its results. */
  private _reloads = 0;
  private readonly _onRestored = () => void this.refreshList();

  override initState(): void {
    this.cryptoManager = this.host.lookup(CryptoManager);
    this.host.lookup(DeletedEntries).addListener(this._onRestored);
    this.sort = vaultSortOf(this.host.lookup(PreferenceManager).getString(SP_VAULT_SORT_KEY));
    this.searchBar = this.host.mountChild(
      new SearchBar((query) => this.searchPasswordByTitle(query), this.searchController),
    );
  }

  override didChangeDependencies(): void {
    void this.refreshList();
  }

  override dispose(): void {
    this.searchBar._unmount();
    this.host.lookup(DeletedEntries).removeListener(this._onRestored);
  }

  get body(): PasswordListBody {
    if (this.passwords.length === 0) return this.loadFailed ? 'failed' : 'empty';
    if (this.searchedPasswords.length > 0) return 'searched';
    if (this.searchController.text !== '') return 'noResults';
    return 'all';
  }

  /** The entries the list shows. */
  get shownPasswords(): readonly Password[] {
    const body = this.body;
    return body === 'searched' ? this.searchedPasswords : body === 'all' ? this.passwords : [];
  }

  /**
   * Loads the entries, then the `Hash` record. A reload overtaken by a later one drops its results, so the
   * list never falls back to an older answer. A failure clears the loading layer and shows the error; the list
   * keeps what it had.
   */
  async refreshList(): Promise<void> {
    const reload = ++this._reloads;
    const current = () => this.mounted && reload === this._reloads;
    const userId = this.props.userId;
    try {
      let passwords;
      try {
        passwords = await new PasswordService(this.host).getPasswordsByUserId(userId);
      } catch (error) {
        if (current()) this.setState(() => (this.loadFailed = true));
        throw error;
      }
      if (!current()) return;
      this.setState(() => {
        this.loadFailed = false;
        this._stored = passwords ?? [];
        this.offline = isOffline(this);
        this.passwords = sortEntries(this._stored, this.sort, this.host.l10n.localeName);
        this._index = new SearchIndex(this.passwords, searchedTexts);
        this.isLoading = false;
        this._filter(this.searchController.text);
      });
      const hash = await new HashService(this.host).getHashByUserId(userId);
      if (!current() || !hash) return;
      this.host.lookup(PreferenceManager).cacheCodeHashes(hash.pinHash, hash.mPinHash);
      this.setState(() => (this.hash = hash));
    } catch (error) {
      if (!current()) return;
      this.setState(() => (this.isLoading = false));
      AppError.openDialogByFirebaseAuthException(this, error);
    }
  }

  /** Pull-to-refresh: the spinner stays until the reload has finished. */
  async pullToRefresh(): Promise<void> {
    this.setState(() => (this.isRefreshing = true));
    await this.refreshList();
    if (this.mounted) this.setState(() => (this.isRefreshing = false));
  }

  /** Orders the list (and the search results with it) and remembers the choice. */
  setSort(sort: VaultSort): void {
    this.host.lookup(PreferenceManager).setString(SP_VAULT_SORT_KEY, sort);
    this.setState(() => {
      this.sort = sort;
      this.passwords = sortEntries(this._stored, sort, this.host.l10n.localeName);
      this._index = new SearchIndex(this.passwords, searchedTexts);
      this._filter(this.searchController.text);
    });
  }

  /** The add form for a search that found nothing, its title filled with the search text. */
  addSearched(): void {
    const entry = new Password({ title: this.searchController.text.trim() || null });
    this.host.navigator.push(this.host.routes.addPassword(false, this.props.userId, entry));
  }

  searchPasswordByTitle(query: string): void {
    this.setState(() => this._filter(query));
  }

  /** Entries one of whose searched fields (title, subtitle, account ID, note) contains `query`, ignoring case and accents. */
  private _filter(query: string): void {
    if (query === '') {
      this.searchedPasswords = [];
      return;
    }
    this.searchedPasswords = this._index.search(query);
  }

  /** The entry's card, made once per entry of a load. */
  generatePasswordCard(entry: Password): PasswordCard {
    let card = this._cards.get(entry);
    if (!card) this._cards.set(entry, (card = this._newCard(entry)));
    return card;
  }

  private _newCard(entry: Password): PasswordCard {
    const guarded = (action: SlideActions) =>
      runAtLevel(
        this,
        entry.levelSecret,
        () => this._run(action, entry),
        (kind) =>
          kind === UnlockKind.PIN
            ? this.showModalPinBottomSheet(action, entry)
            : this.showModalMPinBottomSheet(action, entry),
      );
    return new PasswordCard(
      entry,
      (action) => guarded(action),
      () => guarded(SlideActions.EDIT_PASSWORD),
      () => guarded(SlideActions.DELETE_PASSWORD),
    );
  }

  /** Copies the entry's password or account ID; a password that cannot be decrypted raises. */
  copyContent(action: SlideActions, entry: Password): void {
    if (action === SlideActions.COPY_PASSWORD) {
      copyPlainPassword(this, this.cryptoManager.rsaDecryptingPasswordBase64(entry.password ?? ''));
    } else if (action === SlideActions.COPY_USER_ID) {
      copyAccountId(this, entry.accountId);
    }
  }

  /** Removes the entry without a question, offers the way back, then reloads whatever the outcome. */
  async deletePassword(entry: Password): Promise<void> {
    const removed = await new PasswordService(this.host).removePassword(entry.id ?? '');
    if (removed) offerUndo(this.host, entry);
    if (!this.mounted) return;
    const offline = removed ? null : offlineWriteMessage(this);
    if (offline) AppModal.showSnackBar(this, offline);
    await this.refreshList();
  }

  showModalPinBottomSheet(action: SlideActions, entry: Password): void {
    showUnlockPrompt(
      this,
      UnlockKind.PIN,
      () => this.hash,
      () => this._run(action, entry),
    );
  }

  showModalMPinBottomSheet(action: SlideActions, entry: Password): void {
    showUnlockPrompt(
      this,
      UnlockKind.M_PIN,
      () => this.hash,
      () => this._run(action, entry),
    );
  }

  /** A tap on a card; nothing happens until the `Hash` record has arrived. */
  navigateToPasswordDetailScreen(hash: Hash | null, entry: Password): void {
    if (hash) this.host.navigator.push(this.host.routes.passwordDetail(entry, hash));
  }

  /** The form edits a copy of the entry; a save starts again at a new home screen. */
  navigateToAddPasswordScreen(entry: Password): void {
    this.host.navigator.push(this.host.routes.addPassword(true, entry.userId ?? '', entry));
  }

  private _run(action: SlideActions, entry: Password): void {
    switch (action) {
      case SlideActions.COPY_PASSWORD:
      case SlideActions.COPY_USER_ID:
        return this.copyContent(action, entry);
      case SlideActions.EDIT_PASSWORD:
        return this.navigateToAddPasswordScreen(entry);
      case SlideActions.DELETE_PASSWORD:
        void this.deletePassword(entry);
    }
  }
}
