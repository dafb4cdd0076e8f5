import type { Screen, ScreenState } from './screen';

export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void | Promise<void>;
}

/** What a dialog shows: an alert, or the styled card used for the update prompt and the missing-field notice. */
export interface DialogContent {
  readonly style: 'alert' | 'card';
  readonly title: string;
  readonly body: string;
  readonly actions: readonly DialogAction[];
  /** A tap outside closes it. */
  readonly dismissible: boolean;
}

export interface OpenDialog {
  readonly id: number;
  readonly content: DialogContent | null;
  /** Dialogs and sheets with a state of their own (unlock prompts, the generator). */
  readonly state: ScreenState | null;
  readonly kind: 'dialog' | 'sheet';
  readonly dismissible: boolean;
  close(): void;
  /** Resolves when it is closed, by an action or a tap outside. */
  readonly closed: Promise<void>;
}

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly actionLabel: string;
  readonly durationMs: number;
  /** Runs when the action is pressed; without it the action only hides the bar. */
  readonly onAction?: () => void;
}

/** The duration of a bar that stays on screen. */
export const STAYS = Number.POSITIVE_INFINITY;

type Listener = () => void;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Dialogs, bottom sheets and the snack-bar queue over the screens. Drawn by the root view. */
export class Overlay {
  private nextId = 1;
  private readonly _open: OpenDialog[] = [];
  private readonly _queue: SnackBar[] = [];
  private _snackTimer: unknown = null;
  private _stayingLift = 0;
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  constructor(
    private readonly mount: (screen: Screen) => ScreenState,
    private readonly timers: Timers = realTimers,
  ) {}

  /** Grows at every change, so a view can tell whether it has drawn the latest. */
  get version(): number {
    return this._version;
  }

  /** Open dialogs and sheets, bottom first. */
  get open(): readonly OpenDialog[] {
    return this._open;
  }

  /** The snack bar on screen, or null. */
  get snackBar(): SnackBar | null {
    return this._queue[0] ?? null;
  }

  showDialog(content: DialogContent): OpenDialog {
    return this.add(content, null, 'dialog', content.dismissible);
  }

  /** Shows a screen as a modal dialog or a bottom sheet. Its state is disposed when it closes. */
  showModal(screen: Screen, kind: 'dialog' | 'sheet', dismissible = true): OpenDialog {
    return this.add(null, this.mount(screen), kind, dismissible);
  }

  /** A tap outside the top dialog or sheet. */
  tapOutside(): void {
    const top = this._open[this._open.length - 1];
    if (top?.dismissible) top.close();
  }

  /** Closes every dialog and sheet (the stack is being replaced). */
  closeAll(): void {
    for (const d of [...this._open].reverse()) d.close();
  }

  /**
   * Queues a bar shown for `durationMs`; `STAYS` keeps it until its action is pressed, another bar comes or the
   * user moves to another screen or tab (it would cover the tab bar), so what it offers must be reachable elsewhere.
   */
  showSnackBar(message: string, actionLabel: string, durationMs: number, onAction?: () => void): SnackBar {
    const bar: SnackBar = { id: this.nextId++, message, actionLabel, durationMs, onAction };
    if (this._queue[0]?.durationMs === STAYS) this._queue.shift();
    this._queue.push(bar);
    if (this._queue.length === 1) this.startSnackTimer();
    this.changed();
    return bar;
  }

  /** Shows a bar at once in place of the one on screen and any waiting: its action must be about what just happened. */
  showSnackBarNow(message: string, actionLabel: string, durationMs: number, onAction?: () => void): SnackBar {
    if (this._snackTimer !== null) this.timers.clearTimeout(this._snackTimer);
    this._snackTimer = null;
    this._queue.length = 0;
    return this.showSnackBar(message, actionLabel, durationMs, onAction);
  }

  /** Hides the current snack bar at once (its action was pressed); the next one follows. */
  hideSnackBar(): void {
    if (this._queue.length === 0) return;
    if (this._snackTimer !== null) this.timers.clearTimeout(this._snackTimer);
    this._snackTimer = null;
    this._queue.shift();
    if (this._queue.length > 0) this.startSnackTimer();
    this.changed();
  }

  /** How far above the bottom a staying bar is drawn: clear of the home's tab bar, which it would cover. */
  get stayingLift(): number {
    return this._stayingLift;
  }

  liftStayingSnackBars(px: number): void {
    this._stayingLift = px;
    this.changed();
  }

  /** The user moved to another screen or tab: a staying bar goes, as it would for another bar. */
  hideStayingSnackBar(): void {
    if (this._queue[0]?.durationMs === STAYS) this.hideSnackBar();
  }

  /** The current snack bar's action was pressed: the bar goes, then its action runs. */
  pressSnackBarAction(): void {
    const bar = this._queue[0];
    this.hideSnackBar();
    bar?.onAction?.();
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private startSnackTimer(): void {
    const bar = this._queue[0];
    if (bar.durationMs === STAYS) return;
    this._snackTimer = this.timers.setTimeout(() => {
      this._snackTimer = null;
      if (this._queue[0] === bar) this.hideSnackBar();
    }, bar.durationMs);
  }

  private add(
    content: DialogContent | null,
    state: ScreenState | null,
    kind: 'dialog' | 'sheet',
    dismissible: boolean,
  ): OpenDialog {
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    const dialog: OpenDialog = {
      id: this.nextId++,
      content,
      state,
      kind,
      dismissible,
      closed,
      close: () => {
        const i = this._open.indexOf(dialog);
        if (i < 0) return;
        this._open.splice(i, 1);
        state?._unmount();
        resolve();
        this.changed();
      },
    };
    this._open.push(dialog);
    this.changed();
    return dialog;
  }

  private changed(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}
