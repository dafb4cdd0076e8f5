import type { L10n } from '../l10n/l10n';
import type { Platform } from '../platform/platform';
import { SharedObjects, type ServiceClass } from '../service/service_context';
import type { Host, Navigator } from './host';
import { Overlay, type Timers } from './overlay';
import type { Routes } from './routes';
import { mountScreen, type Screen, type ScreenState } from './screen';

export interface StackEntry {
  readonly screen: Screen;
  readonly state: ScreenState;
}

export type NavigationEvent =
  | { readonly op: 'push'; readonly screen: Screen }
  | { readonly op: 'replaceAll'; readonly screen: Screen }
  | { readonly op: 'pop'; readonly screen: Screen | null }
  | { readonly op: 'popToRoot'; readonly screen: Screen | null };

type Listener = () => void;

/**
 * The root's host: the screen stack, the overlay, the route table, the shared service objects (made with this
 * host as their context, so two hosts share nothing) and the current language. The React root draws it; tests
 * drive it headless.
 */
export class AppHost implements Host, Navigator {
  readonly overlay: Overlay;
  /** Every navigation, oldest first (read by tests and diagnostics). */
  readonly history: NavigationEvent[] = [];
  private readonly _stack: StackEntry[] = [];
  private readonly shared = new SharedObjects(this);
  private readonly listeners = new Set<Listener>();
  private _l10n: L10n;
  private _version = 0;

  constructor(
    readonly platform: Platform,
    l10n: L10n,
    readonly routes: Routes,
    timers?: Timers,
    private readonly _loadRoutes: () => Promise<void> = () => Promise.resolve(),
  ) {
    this._l10n = l10n;
    this.overlay = new Overlay((screen) => mountScreen(screen, this), timers);
  }

  /** Grows at every change, so a view can tell whether it has drawn the latest. */
  get version(): number {
    return this._version;
  }

  get navigator(): Navigator {
    return this;
  }

  get l10n(): L10n {
    return this._l10n;
  }

  /** The language changed: screens built from now on use it. */
  setL10n(l10n: L10n): void {
    this._l10n = l10n;
    this.changed();
  }

  get stack(): readonly StackEntry[] {
    return this._stack;
  }

  get top(): StackEntry | null {
    return this._stack[this._stack.length - 1] ?? null;
  }

  loadRoutes(): Promise<void> {
    return this._loadRoutes();
  }

  lookup<T>(cls: ServiceClass<T>): T {
    return this.shared.lookup(cls);
  }

  mountChild<W extends Screen>(screen: W): ReturnType<W['createState']> {
    return mountScreen(screen, this) as ReturnType<W['createState']>;
  }

  push(screen: Screen): void {
    this.history.push({ op: 'push', screen });
    this.overlay.hideStayingSnackBar();
    this._stack.push({ screen, state: mountScreen(screen, this) });
    this.changed();
  }

  replaceAll(screen: Screen): void {
    this.history.push({ op: 'replaceAll', screen });
    this.overlay.closeAll();
    this.overlay.hideStayingSnackBar();
    const old = this._stack.splice(0, this._stack.length);
    this._stack.push({ screen, state: mountScreen(screen, this) });
    for (const entry of old.reverse()) entry.state._unmount();
    this.changed();
  }

  pop(): void {
    const entry = this._stack.pop() ?? null;
    this.history.push({ op: 'pop', screen: entry?.screen ?? null });
    this.overlay.hideStayingSnackBar();
    entry?.state._unmount();
    this.changed();
  }

  popToRoot(): void {
    this.history.push({ op: 'popToRoot', screen: this._stack[0]?.screen ?? null });
    this.overlay.closeAll();
    const above = this._stack.splice(1);
    for (const entry of above.reverse()) entry.state._unmount();
    this.changed();
  }

  /** While this answers true (the app is locked), the back action is taken and does nothing. */
  backBlocked: () => boolean = () => false;

  /**
   * The phone's back action: closes the top dialog or sheet when it is dismissible (a non-dismissible one
   * stays and takes the action), else goes back a screen. False when there is nothing to go back to.
   */
  back(): boolean {
    if (this.backBlocked()) return true;
    if (this.overlay.open.length > 0) {
      this.overlay.tapOutside();
      return true;
    }
    if (this._stack.length <= 1) return false;
    this.pop();
    return true;
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}
