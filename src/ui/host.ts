import type { L10n } from '../l10n/l10n';
import type { ServiceContext } from '../service/service_context';
import type { Overlay } from './overlay';
import type { Routes } from './routes';
import type { Screen } from './screen';

export interface Navigator {
  /** Shows the screen on top; a way back remains. */
  push(screen: Screen): void;
  /** Replaces the whole stack (dialogs and sheets included) with the screen. */
  replaceAll(screen: Screen): void;
  /** Removes the top screen. */
  pop(): void;
  /** Removes every screen above the first (dialogs and sheets closed): back to the home after a save. */
  popToRoot(): void;
}

/** Everything a screen state reaches outside itself. */
export interface Host extends ServiceContext {
  readonly navigator: Navigator;
  /** The screens to open, by name: a screen never builds another screen's class itself. */
  readonly routes: Routes;
  /**
   * Resolves once every route of `routes` can be built: the vault's screens may come in a bundle of their own,
   * loaded on demand. Awaited before the first vault screen is opened; later calls resolve at once.
   */
  loadRoutes(): Promise<void>;
  readonly overlay: Overlay;
  readonly l10n: L10n;
  /** Attaches a screen shown inside another (the launch screen shows its result so). */
  mountChild<W extends Screen>(screen: W): ReturnType<W['createState']>;
}
