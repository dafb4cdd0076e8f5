import type { AppHost } from './app_host';
import type { OpenDialog } from './overlay';
import type { ScreenState } from './screen';

/** The part of the browser's session history the app uses: `window.history` and its popstate event. */
export interface HistoryPort {
  /** The state of the entry the browser is on. */
  readonly state: unknown;
  /** Adds an entry after the current one (dropping those ahead of it) and moves to it. */
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves `delta` entries; the browser does it later and then reports it as a move. */
  go(delta: number): void;
  /** Calls `listener` with the state of each entry the browser moves to; answers the stop function. */
  onMove(listener: (state: unknown) => void): () => void;
}

export function browserHistory(window: Window): HistoryPort {
  const history = window.history;
  return {
    get state() {
      return history.state;
    },
    // The address stays as it is: entries differ only in their state.
    pushState: (state) => history.pushState(state, ''),
    replaceState: (state) => history.replaceState(state, ''),
    go: (delta) => history.go(delta),
    onMove(listener) {
      const onPopState = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}

/** A screen of the stack or a dialog or sheet above it: each has one history entry. */
type Level = ScreenState | OpenDialog;

const KEY = 'tolvaneLevel';

/** The app's level number kept in an entry's state, or null for an entry that is not the app's. */
function levelOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const level = (state as Record<string, unknown>)[KEY];
  return typeof level === 'number' && Number.isInteger(level) && level >= 0 ? level : null;
}

function entry(level: number): Record<string, number> {
  return { [KEY]: level };
}

/**
 * Keeps the browser's history in step with the host, so that the browser's back button acts as a phone's.
 *
 * Entry n of the app's run stands for level n: the screens of the stack, bottom first, then the open dialogs
 * and sheets. Each push adds an entry; a pop or a closed dialog moves the browser back over it. Replacing the
 * stack moves the browser back to the run's first entry and gives it the new screen, so going back from there
 * leaves the app and never shows a removed screen. The browser's back closes the top dialog when it is
 * dismissible (a non-dismissible one keeps its entry) and else pops a screen; moving forward into entries of
 * screens that are gone is undone.
 */
export class WebHistory {
  /** What the run's entries stand for, first to current. */
  private entries: Level[] = [];
  /** The entry the browser is on. */
  private index: number;
  /** A move of our own is under way; entries are changed only once it has arrived. */
  private travelling = false;
  /** The host is changing because of a move of the user's: the entries are brought in step afterwards. */
  private following = false;
  private readonly stops: (() => void)[];

  constructor(
    private readonly host: AppHost,
    private readonly history: HistoryPort,
  ) {
    // A reload starts the app afresh on an entry of its last run: that run's entries count as removed screens.
    const level = levelOf(history.state);
    this.index = level ?? 0;
    if (level === null) history.replaceState(entry(0));
    this.stops = [
      host.listen(() => this.sync()),
      host.overlay.listen(() => this.sync()),
      history.onMove((state) => this.moved(state)),
    ];
    this.sync();
  }

  dispose(): void {
    for (const stop of this.stops) stop();
  }

  private levels(): Level[] {
    return [...this.host.stack.map((e) => e.state), ...this.host.overlay.open];
  }

  private sync(): void {
    if (this.travelling || this.following) return;
    const levels = this.levels();
    const known = Math.min(this.entries.length, this.index + 1);
    let same = 0;
    while (same < known && same < levels.length && this.entries[same] === levels[same]) same++;
    // Stand on the last entry still right (or the first, which then takes the new bottom screen) ...
    const base = Math.max(same - 1, 0);
    if (this.index !== base) {
      this.travelling = true;
      this.history.go(base - this.index);
      return;
    }
    // ... and add one entry for each level above it.
    this.history.replaceState(entry(base));
    for (let level = base + 1; level < levels.length; level++) this.history.pushState(entry(level));
    this.entries = levels;
    this.index = Math.max(levels.length - 1, 0);
  }

  private moved(state: unknown): void {
    const level = levelOf(state);
    if (level === null) return;
    const from = this.index;
    this.index = level;
    if (this.travelling) this.travelling = false;
    else if (level < from) this.back(from - level);
    this.sync();
  }

  /** The user went back `steps` entries: as many back actions (none gets past a non-dismissible dialog). */
  private back(steps: number): void {
    this.following = true;
    try {
      for (let i = 0; i < steps; i++) this.host.back();
    } finally {
      this.following = false;
    }
  }
}
