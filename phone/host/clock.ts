// The script's own clock: timers run in order of their due time, one per tick, and time moves only when the
// next timer is run or the driver moves it (the app held in the background). Real time never enters, so a run
// is the same every time; `Date` reads this clock too, from the wall-clock time the driver starts it at.
import { deviceDelay } from './latency';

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

/** When the next timer falls due; null when none is left. */
export function nextDue(): number | null {
  return earliest()?.due ?? null;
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

/** Moves the clock on without running timers, as a phone that holds the app back; due ones run next. */
export function skipTime(ms: number): void {
  now += Math.max(0, ms);
}

let epoch = 0;

/** `Date` on the clock: no arguments (and `Date.now`) read the clock's time since `startedAt`. */
function installDate(g: Record<string, unknown>, startedAt: number): void {
  epoch = startedAt;
  const RealDate = Date;
  const HostDate = function (this: unknown, ...args: unknown[]) {
    if (!new.target) return new RealDate(epoch + now).toString();
    return Reflect.construct(RealDate, args.length === 0 ? [epoch + now] : args, new.target);
  } as unknown as DateConstructor;
  Object.setPrototypeOf(HostDate, RealDate);
  Object.defineProperty(HostDate, 'prototype', { value: RealDate.prototype });
  HostDate.now = () => epoch + now;
  g.Date = HostDate;
}

export const requestIdleCallback = (fn: (deadline: unknown) => void) =>
  schedule(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1, null);

export const cancelTimer = (id: unknown) => void timers.delete(Number(id));

export function installClock(g: Record<string, unknown>, startedAt: number): void {
  installDate(g, startedAt);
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

/** When the last answer of each native queue is due: one queue answers in the order it was asked. */
const queueDue = new Map<string, number>();

/** When an answer drawn to take `delay` ms is delivered; on a named queue never before the one asked earlier. */
export function dueAfter(delay: number, queue: string | null): number {
  if (queue === null) return delay;
  const due = Math.max(now + delay, queueDue.get(queue) ?? 0);
  queueDue.set(queue, due);
  return due - now;
}

/**
 * A native answer: worked out now, delivered after a drawn delay as a phone's native threads deliver it.
 * Answers of one queue (a module that works through its calls one by one) keep their order; others may not.
 */
export function later<T>(work: () => T, queue: string | null = null, delay = deviceDelay()): Promise<T> {
  let outcome: { value: T } | { error: unknown };
  try {
    outcome = { value: work() };
  } catch (error) {
    outcome = { error };
  }
  return new Promise<T>((resolve, reject) => {
    const deliver = () => ('value' in outcome ? resolve(outcome.value) : reject(outcome.error));
    schedule(deliver, dueAfter(delay, queue), null);
  });
}
