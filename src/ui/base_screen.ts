import type { AppLifecycleState } from '../platform/lifecycle';
import { DatabaseManager } from '../service/database_manager';
import { PreferenceManager } from '../service/preference_manager';
import { settings } from '../settings';
import { baseTexts as texts } from './base_texts';
import type { OpenDialog } from './overlay';
import { Screen, ScreenState } from './screen';
import { unawaited } from './unawaited';

/** Remote-configuration keys of the update prompt. */
export const FEATURE_FORCE_UPDATE = 'feature_force_update';
export const FEATURE_FORCE_UPDATE_LATEST_VER = 'feature_force_update_latest_ver';

/** The launch screen: routes to home or sign-in once, and checks for a new version at each resume. */
export class BaseScreen extends Screen<_BaseScreenState> {
  createState(): _BaseScreenState {
    return new _BaseScreenState();
  }
}

export class _BaseScreenState extends ScreenState<BaseScreen> {
  preferences!: PreferenceManager;
  /** The routing decision, made once when the screen is first shown. */
  screen!: Promise<Screen | null>;
  /** The decided screen, shown inside this one once it is there. */
  child: ScreenState | null = null;

  override initState(): void {
    void this.removeBadge();
    // Kept for the life of the app: the prompt is the root's overlay, so it reaches whatever screen is current.
    this.host.platform.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    this.preferences = this.host.lookup(PreferenceManager);
    unawaited(this.host, this.host.lookup(DatabaseManager).initializeDatabase());
    this.screen = this.loadFromFuture();
    this.screen.then(
      (screen) => {
        if (screen && this.mounted) this.setState(() => (this.child = this.host.mountChild(screen)));
        // The vault's screens load behind the first screen; one that fails is loaded again when first opened.
        this.host.loadRoutes().catch(() => {});
      },
      // The launch screen stays empty; the preference store's failure goes no further.
      () => {},
    );
  }

  override dispose(): void {
    this.child?._unmount();
  }

  async removeBadge(): Promise<void> {
    const badge = this.host.platform.badge;
    try {
      if (await badge.isSupported()) await badge.remove();
    } catch (error) {
      this.host.platform.console.developerLog(`Something wrong with removeBadge ${String(error)}`);
    }
  }

  async loadFromFuture(): Promise<Screen | null> {
    const loadedNow = await this.preferences.beSureInitialized();
    if (!loadedNow) return this.host.routes.signIn();
    const userId = this.preferences.getSharedPrefUserId();
    const email = this.preferences.getSharedPrefUserEmail();
    if (userId === '') return this.host.routes.signIn();
    // The home is likely next: its code loads while the session is checked.
    const vaultScreens = this.host.loadRoutes();
    vaultScreens.catch(() => {});
    // A user id kept without its session (storage of the sign-in cleared, or another account's) opens a home that
    // could load nothing: sign in again.
    const { auth } = this.host.platform.backend;
    await auth.ready();
    if (auth.currentUser()?.uid !== userId) return this.host.routes.signIn();
    // A load that fails (a dropped connection) is tried once more, then again each time the person asks.
    await vaultScreens.catch(() => this.host.loadRoutes()).catch(() => this.loadVaultScreensWhenAsked());
    unawaited(
      this.host,
      this.host.platform.backend.crashReporter.setUserIdentifier(email !== '' ? email : userId),
    );
    return this.host.routes.home();
  }

  /** Says the vault's screens could not load and tries again at each "Try again" until they do. */
  async loadVaultScreensWhenAsked(): Promise<void> {
    for (;;) {
      const dialog = this.host.overlay.showDialog({
        style: 'card',
        title: this.t(texts.vaultNotLoadedTitle),
        body: this.t(texts.vaultNotLoadedMessage),
        dismissible: false,
        actions: [{ label: this.t(texts.tryAgain), onPress: () => dialog.close() }],
      });
      await dialog.closed;
      try {
        return await this.host.loadRoutes();
      } catch {
        // Still not there: asked again.
      }
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.host.platform.console.print(`didChangeAppLifecycleState AppLifecycleState.${state}`);
    if (state === 'resumed') unawaited(this.host, this.checkNewAppVersion());
  }

  /** Reads the values activated at start-up; nothing is fetched again. */
  async checkNewAppVersion(): Promise<void> {
    const { packageInfo, console, backend } = this.host.platform;
    const info = await packageInfo.read();
    console.developerLog(`checkNewAppVersion ver code: ${info.buildNumber} - ver name: ${info.version}`);
    const forceUpdate = backend.remoteConfig.getBoolean(FEATURE_FORCE_UPDATE);
    const latest = backend.remoteConfig.getString(FEATURE_FORCE_UPDATE_LATEST_VER);
    if (forceUpdate && latest !== info.version) await this.checkNewAppVersionModal();
  }

  /** The update prompt; a tap outside does not close it. Resolves when it is closed. */
  checkNewAppVersionModal(): Promise<void> {
    const { os, links } = this.host.platform;
    const dialog: OpenDialog = this.host.overlay.showDialog({
      style: 'card',
      title: this.t(texts.newVersionTitle),
      body: this.t(texts.newVersionMessage),
      dismissible: false,
      actions: [
        {
          label: this.t(texts.updateNow),
          onPress: async () => {
            const link = os.isAndroid() || os.isIOS() ? settings.storePageUrl : '';
            try {
              if (await links.canOpen(link)) await links.open(link);
            } catch {
              // A store page that cannot be opened leaves only the closing of the prompt.
            } finally {
              dialog.close();
            }
          },
        },
      ],
    });
    return dialog.closed;
  }
}
