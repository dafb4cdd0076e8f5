// The script's own clock: timers run in order of their due time, one per tick, and time moves only when the
// next timer is run. Real time never enters, so a run is the same every time.

interface Timer {
  readonly id: number;
  readonly due: number;
  readonly seq: number;
  readonly run: () => void;
  readonly every: number | null;
}

let now = 0;
let nextId = 1;
let seq = 0;
const timers = new Map<number, Timer>();

function schedule(run: () => void, delay: number, every: number | null, id = nextId++): number {
  const wait = Math.max(0, Number(delay) || 0);
  timers.set(id, { id, due: now + wait, seq: seq++, run, every });
  return id;
}

function earliest(): Timer | null {
  let best: Timer | null = null;
  for (const t of timers.values()) {
    if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
  }
  return best;
}

/** Runs the next timer, moving the clock to its due time; false when none is left. */
export function runNextTimer(): boolean {
  const timer = earliest();
  if (!timer) return false;
  timers.delete(timer.id);
  now = Math.max(now, timer.due);
  if (timer.every !== null) schedule(timer.run, timer.every, timer.every, timer.id);
  try {
    timer.run();
  } catch (error) {
    uncaught(error);
  }
  return true;
}

/** An error escaping a timer goes where React Native sends errors from native calls: the global handler. */
function uncaught(error: unknown): void {
  const errorUtils = (
    globalThis as { ErrorUtils?: { getGlobalHandler(): (e: unknown, fatal: boolean) => void } }
  ).ErrorUtils;
  if (!errorUtils) throw error;
  errorUtils.getGlobalHandler()(error, true);
}

export function clockNow(): number {
  return now;
}

export const requestIdleCallback = (fn: (deadline: unknown) => void) =>
  schedule(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1, null);

export const cancelTimer = (id: unknown) => void timers.delete(Number(id));

export function installClock(g: Record<string, unknown>): void {
  const call = (fn: unknown, args: unknown[]) => () => (fn as (...a: unknown[]) => void)(...args);
  g.setTimeout = (fn: unknown, delay?: number, ...args: unknown[]) =>
    schedule(call(fn, args), delay ?? 0, null);
  g.setInterval = (fn: unknown, delay?: number, ...args: unknown[]) =>
    schedule(call(fn, args), delay ?? 0, Math.max(1, delay ?? 0));
  g.setImmediate = (fn: unknown, ...args: unknown[]) => schedule(call(fn, args), 0, null);
  g.requestAnimationFrame = (fn: (t: number) => void) => schedule(() => fn(now), 16, null);
  g.requestIdleCallback = requestIdleCallback;
  g.clearTimeout =
    g.clearInterval =
    g.clearImmediate =
    g.cancelAnimationFrame =
    g.cancelIdleCallback =
      cancelTimer;
  g.performance = { now: () => now };
}

/** A native answer: worked out now, delivered on a later task as a phone's native threads deliver it. */
export function later<T>(work: () => T): Promise<T> {
  let outcome: { value: T } | { error: unknown };
  try {
    outcome = { value: work() };
  } catch (error) {
    outcome = { error };
  }
  return new Promise<T>((resolve, reject) => {
    schedule(() => ('value' in outcome ? resolve(outcome.value) : reject(outcome.error)), 0, null);
  });
}
