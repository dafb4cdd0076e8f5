import { HashAlgorithm, Password, SecretLevel } from '../../data/model/password';
import { CaptureGuard } from '../../service/capture_guard';
import { CryptoManager } from '../../service/crypto_manager';
import { PreferenceManager } from '../../service/preference_manager';
import { VaultStore } from '../../service/vault/vault_store';
import {
  BottomNavigationBadge,
  BottomNavigationBadgePosition,
  BottomNavigationBadgeShape,
  type BottomNavigationItem,
} from '../component/bottom_navigation_badge';
import { Screen, ScreenState } from '../screen';
import { unawaited } from '../unawaited';
import { homeTexts as texts } from './home_texts';

export const TAB_BAR_HEIGHT = 60;
/** A staying notice sits clear of the tab bar and of the add button rising 34 px above it. */
const STAYING_NOTICE_LIFT = TAB_BAR_HEIGHT + 34;

/** The signed-in home: the entry list and profile tabs with the add button between them. */
export class HomeScreen extends Screen<_HomeScreenState> {
  createState(): _HomeScreenState {
    return new _HomeScreenState();
  }
}

const TABS = [
  { label: texts.passwordTab, picture: 'ic_icons_calendar' },
  { label: texts.profileTab, picture: 'ic_icons_user' },
] as const;

const BADGE_TEXT_SIZE = 8;

/** The colours of the bar, from the app's theme (the view passes them in). */
export interface HomeBarColors {
  readonly badge: string;
  readonly badgeText: string;
  /** The tint of the selected tab's picture. */
  readonly selectedTint: string;
}

export class _HomeScreenState extends ScreenState<HomeScreen> {
  preferences!: PreferenceManager;
  userId = '';
  selectedIndex = 0;
  screens: Screen[] = [];
  /** The state of the selected tab's screen; the other tab's screen does not exist. */
  private _tab: ScreenState | null = null;
  /** Every vault screen sits over a home: screenshots stay off while one is there. */
  private _releaseCapture: () => void = () => {};
  /** The badge counts the cached codes: a change of the caches redraws the bar. */
  private readonly _onPreferencesChanged = () => this.setState();
  /** New entries (the add form, an import) are shown where they went: the list tab comes up. */
  private readonly _onVaultChanged = () => {
    if (this.host.lookup(VaultStore).lastChange === 'added') this.selectTab(0);
  };

  override initState(): void {
    this._releaseCapture = this.host.lookup(CaptureGuard).hold();
    this.preferences = this.host.lookup(PreferenceManager);
    unawaited(this.host, this.host.lookup(CryptoManager).initializeRSAEncrypter(this.preferences));
    this.userId = this.preferences.getSharedPrefUserId();
    this.preferences.addListener(this._onPreferencesChanged);
    this.host.lookup(VaultStore).addListener(this._onVaultChanged);
    this.host.overlay.liftStayingSnackBars(STAYING_NOTICE_LIFT);
  }

  override didChangeDependencies(): void {
    this.screens = [this.host.routes.passwords(this.userId), this.host.routes.profile()];
    if (!this._tab) this._tab = this.host.mountChild(this.screens[this.selectedIndex]);
  }

  override dispose(): void {
    this.preferences.removeListener(this._onPreferencesChanged);
    this.host.lookup(VaultStore).removeListener(this._onVaultChanged);
    this._tab?._unmount();
    this._tab = null;
    this.host.overlay.liftStayingSnackBars(0);
    this._releaseCapture();
  }

  get tab(): ScreenState | null {
    return this._tab;
  }

  /** Switching tabs discards the other tab's screen with all its state. */
  selectTab(index: number): void {
    if (index === this.selectedIndex) return;
    this.host.overlay.hideStayingSnackBar();
    this.setState(() => {
      this._tab?._unmount();
      this.selectedIndex = index;
      this._tab = this.host.mountChild(this.screens[index]);
    });
  }

  /** The add button: a new LOW entry, RSA-protected, every other field empty. */
  openAddPassword(): void {
    const entry = new Password({ hashMethod: HashAlgorithm.RSA, levelSecret: SecretLevel.LOW });
    this.host.navigator.push(this.host.routes.addPassword(false, this.userId, entry));
  }

  /** How many of PIN and M-PIN are not cached yet. */
  get badgeCount(): number {
    return [this.preferences.getSharedPrefPin(), this.preferences.getSharedPrefMPin()].filter((h) => h === '')
      .length;
  }

  /** The bar's items, built afresh at every redraw, the count badge on the last one. */
  navigationItems(colors: HomeBarColors): BottomNavigationItem[] {
    const items: BottomNavigationItem[] = TABS.map((tab, index) => {
      const selected = index === this.selectedIndex;
      const icon = {
        kind: 'picture' as const,
        name: `${tab.picture}_${selected ? 'select' : 'unselect'}`,
        tint: selected ? colors.selectedTint : null,
      };
      return { label: this.t(tab.label), icon, activeIcon: icon };
    });
    const badge = new BottomNavigationBadge(
      colors.badge,
      colors.badgeText,
      BottomNavigationBadgeShape.circle,
      BADGE_TEXT_SIZE,
      BottomNavigationBadgePosition.topRight,
    );
    const count = this.badgeCount;
    return count === 0 ? badge.removeAll(items) : badge.setBadge(items, String(count), items.length - 1);
  }
}
