import type { Hash } from '../../data/model/hash';
import { Password } from '../../data/model/password';
import { CryptoManager } from '../../service/crypto_manager';
import { HashService } from '../../service/hash_service';
import { PreferenceManager } from '../../service/preference_manager';
import { SP_VAULT_SORT_KEY, vaultSortOf, type VaultSort } from '../../service/vault/vault_sort';
import { VaultStore } from '../../service/vault/vault_store';
import { AppError } from '../component/app_error';
import { CardCodes } from '../component/card_codes';
import { PasswordCard, SlideActions } from '../component/password_card';
import { SearchBar, TextHolder, type _SearchBarState } from '../component/search_bar';
import { runAtLevel, UnlockKind, UnlockPrompt } from '../component/unlock_prompt';
import { Screen, ScreenState } from '../screen';
import { copyAccountId, copyCode, copyPlainPassword } from './clipboard_actions';
import { offerUndo } from './undo_delete';
import { offlineWriteMessage } from './offline_writes';
import { AppModal } from '../component/app_modal';
import { distinctTags, tagKey } from '../../util/tags';
import { loginTexts } from './login_texts';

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
  private _openOnceHashed: Password | null = null;
  isLoading = true;
  /** A pull-to-refresh is running: the spinner shows. */
  isRefreshing = false;
  readonly searchController = new TextHolder();
  passwords: readonly Password[] = [];
  searchedPasswords: Password[] = [];
  searchBar!: _SearchBarState;
  /** The latest load of the entries failed: an earlier list stays, an empty one is not "no entries". */
  loadFailed = false;
  /** One card per entry of the current load, so the list's rows keep their props between keystrokes. */
  private _cards = new WeakMap<Password, PasswordCard>();
  /** The last load came from the phone's copy: the back end could not be reached. */
  offline = false;
  /** The vault's tags, one spelling each, for the chips under the search field. */
  tags: readonly string[] = [];
  /** The chip chosen: only entries with that tag show. */
  selectedTag: string | null = null;
  /** The order the person chose, remembered across starts; the stored order until then. */
  sort: VaultSort = 'stored';
  /** The authenticator codes the drawn cards show, on one clock. */
  codes!: CardCodes;
  private _store!: VaultStore;
  /** Reloads started so far; only the latest one may assign its `Hash` record or report its failure. */
  private _reloads = 0;
  private readonly _onVaultChanged = () => this.setState(() => this._read());

  override initState(): void {
    this.cryptoManager = this.host.lookup(CryptoManager);
    this.codes = new CardCodes(this.host.platform.clock, (stored) =>
      this.cryptoManager.rsaDecryptingPasswordBase64(stored),
    );
    this._store = this.host.lookup(VaultStore);
    this._store.addListener(this._onVaultChanged);
    this.sort = vaultSortOf(this.host.lookup(PreferenceManager).getString(SP_VAULT_SORT_KEY));
    this.searchBar = this.host.mountChild(
      new SearchBar((query) => this.searchPasswordByTitle(query), this.searchController),
    );
    this._read();
  }

  override didChangeDependencies(): void {
    void this.refreshList();
  }

  override dispose(): void {
    this.searchBar._unmount();
    this._store.removeListener(this._onVaultChanged);
    this.codes.stop();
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
    const shown = body === 'searched' ? this.searchedPasswords : body === 'all' ? this.passwords : [];
    if (this.selectedTag === null) return shown;
    const key = tagKey(this.selectedTag);
    return shown.filter((entry) => entry.tags.some((tag) => tagKey(tag) === key));
  }

  /** A chip was pressed: its tag filters the list, or, pressed again, no longer does. */
  selectTag(tag: string): void {
    this.setState(() => (this.selectedTag = this.selectedTag === tag ? null : tag));
  }

  /** The star: marks or unmarks the entry as a favourite once the back end has it. */
  async toggleFavorite(entry: Password): Promise<void> {
    const favorite = !entry.favorite;
    // The store's reload brings new records, so the rows draw new cards with the star (and the order).
    const stored = await this._store.edit(new Password({ ...entry, favorite }));
    if (!this.mounted || stored) return;
    AppModal.showSnackBar(this, offlineWriteMessage(this) ?? this.t(loginTexts.favoriteFailed));
  }

  private _readTags(): void {
    this.tags = distinctTags(
      this.passwords.map((entry) => entry.tags),
      this.host.l10n.localeName,
    );
    if (this.selectedTag !== null && !this.tags.some((tag) => tagKey(tag) === tagKey(this.selectedTag!)))
      this.selectedTag = null;
  }

  /**
   * Reloads the entries (the store tells the list when they are in), then the `Hash` record. A reload
   * overtaken by a later one drops its results. A failure clears the loading layer and shows the error; the
   * list keeps what it had.
   */
  async refreshList(): Promise<void> {
    const reload = ++this._reloads;
    const current = () => this.mounted && reload === this._reloads;
    const userId = this.props.userId;
    try {
      await this._store.load(userId);
      if (!current()) return;
      if (this.isLoading) this.setState(() => (this.isLoading = false));
      const hash = await new HashService(this.host).getHashByUserId(userId);
      if (!current()) return;
      const tapped = this._openOnceHashed;
      this._openOnceHashed = null;
      if (!hash) return;
      this.host.lookup(PreferenceManager).cacheCodeHashes(hash.pinHash, hash.mPinHash);
      this.setState(() => (this.hash = hash));
      if (tapped) this.navigateToPasswordDetailScreen(hash, tapped);
    } catch (error) {
      if (!current()) return;
      this.setState(() => (this.isLoading = false));
      AppError.openDialogByFirebaseAuthException(this, error);
    }
  }

  /**
   * What the store holds for this list's user, in the chosen order, with the search applied again. The loading
   * layer stays until this screen's own first load has answered, as on a list that holds nothing yet.
   */
  private _read(): void {
    const store = this._store;
    const mine = store.userId === this.props.userId;
    this.loadFailed = mine && store.loadFailed;
    this.offline = store.offline;
    this.passwords = mine ? store.view(this.sort, this.host.l10n.localeName).entries : [];
    this._readTags();
    this._filter(this.searchController.text);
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
      this._read();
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

  /** Entries one of whose searched fields contains `query`, ignoring case and accents. */
  private _filter(query: string): void {
    if (query === '') {
      this.searchedPasswords = [];
      return;
    }
    this.searchedPasswords = this._store.view(this.sort, this.host.l10n.localeName).search(query);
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
      () => void this.toggleFavorite(entry),
      this.codes,
    );
  }

  /** Copies the entry's password, account ID or current code; a password that cannot be decrypted raises. */
  copyContent(action: SlideActions, entry: Password): void {
    if (action === SlideActions.COPY_CODE) {
      const code = this.codes.code(entry);
      if (code !== null) copyCode(this, code);
    } else if (action === SlideActions.COPY_PASSWORD) {
      copyPlainPassword(this, this.cryptoManager.rsaDecryptingPasswordBase64(entry.password ?? ''));
    } else if (action === SlideActions.COPY_USER_ID) {
      copyAccountId(this, entry.accountId);
    }
  }

  /**
   * Moves the entry to the trash without a question and offers the way back; the store's reload shows the list without
   * it. A failed removal reloads too, so the list shows what the back end holds.
   */
  async deletePassword(entry: Password): Promise<void> {
    const removed = await this._store.moveToTrash(entry);
    if (removed) offerUndo(this.host, entry);
    if (!this.mounted || removed) return;
    const offline = offlineWriteMessage(this);
    if (offline) AppModal.showSnackBar(this, offline);
    await this.refreshList();
  }

  showModalPinBottomSheet(action: SlideActions, entry: Password): void {
    this._prompt(UnlockKind.PIN, action, entry);
  }

  showModalMPinBottomSheet(action: SlideActions, entry: Password): void {
    this._prompt(UnlockKind.M_PIN, action, entry);
  }

  private _prompt(kind: UnlockKind, action: SlideActions, entry: Password): void {
    const prompt = new UnlockPrompt(
      kind,
      () => this.hash,
      () => this._run(action, entry),
    );
    this.host.overlay.showModal(prompt, 'sheet');
  }

  /** A tap on a card; nothing happens until the `Hash` record has arrived. */
  /** Opens the entry's detail; a card tapped before the user's `Hash` record has loaded opens once it has. */
  navigateToPasswordDetailScreen(hash: Hash | null, entry: Password): void {
    if (hash) this.host.navigator.push(this.host.routes.passwordDetail(entry, hash));
    else this._openOnceHashed = entry;
  }

  /** The form edits a copy of the entry; a save returns to the home, whose list the store brings up to date. */
  navigateToAddPasswordScreen(entry: Password): void {
    this.host.navigator.push(this.host.routes.addPassword(true, entry.userId ?? '', entry));
  }

  private _run(action: SlideActions, entry: Password): void {
    switch (action) {
      case SlideActions.COPY_PASSWORD:
      case SlideActions.COPY_USER_ID:
      case SlideActions.COPY_CODE:
        return this.copyContent(action, entry);
      case SlideActions.EDIT_PASSWORD:
        return this.navigateToAddPasswordScreen(entry);
      case SlideActions.DELETE_PASSWORD:
        void this.deletePassword(entry);
    }
  }
}
