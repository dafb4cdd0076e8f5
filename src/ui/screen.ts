import type { TextPair } from '../l10n/l10n';
import type { Host } from './host';

/**
 * A screen: its fixed inputs, and the factory of its state. The view that draws it is registered separately
 * (`screen_views`), so that states and their flows run without React.
 */
export abstract class Screen<S extends ScreenState = ScreenState> {
  abstract createState(): S;
}

type Listener = () => void;

/**
 * A screen's mutable state and operations. The host attaches it, calls `initState` and
 * `didChangeDependencies` when it is first shown, and `dispose` when it leaves for good.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export abstract class ScreenState<W extends Screen<any> = Screen<any>> {
  private _props: W | null = null;
  private _host: Host | null = null;
  private readonly _listeners = new Set<Listener>();
  private _mounted = false;
  private _version = 0;

  /** The screen this state belongs to (its fixed inputs). */
  get props(): W {
    if (!this._props) throw new Error(`${this.constructor.name} is not attached`);
    return this._props;
  }

  get host(): Host {
    if (!this._host) throw new Error(`${this.constructor.name} is not attached`);
    return this._host;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Grows at every `setState`, so a view can tell whether it has drawn the latest state. */
  get version(): number {
    return this._version;
  }

  /** The text of a pair in the current language. */
  t(pair: TextPair): string {
    return this.host.l10n.text(pair);
  }

  initState(): void {}
  didChangeDependencies(): void {}
  dispose(): void {}

  /** Applies `change` and tells the view to redraw. */
  setState(change?: () => void): void {
    if (!this._mounted) throw new Error(`setState() called on ${this.constructor.name} after dispose()`);
    change?.();
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** The view's subscription to redraws. */
  listen(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** @internal Called by the host only. */
  _mount(props: W, host: Host): void {
    this._props = props;
    this._host = host;
    this._mounted = true;
    this.initState();
    this.didChangeDependencies();
  }

  /** @internal Called by the host only. */
  _unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.dispose();
    this._listeners.clear();
  }
}

/** Makes and attaches the state of a screen. */
export function mountScreen<S extends ScreenState>(screen: Screen<S>, host: Host): S {
  const state = screen.createState();
  state._mount(screen, host);
  return state;
}
