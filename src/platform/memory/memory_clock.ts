import type { ClockPort } from '../clock';

/** A clock that moves only when a test says so; timers fall due as it moves. */
export class MemoryClock implements ClockPort {
  private _now: number;
  private _nextId = 1;
  protected readonly _pending = new Map<number, { at: number; fn: () => void }>();

  constructor(start = Date.UTC(2026, 0, 1)) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this._nextId++;
    this._pending.set(id, { at: this._now + ms, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this._pending.delete(handle as number);
  }

  /** Moves the clock on by `ms`, running every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const due = [...this._pending].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this._pending.delete(due[0]);
      this._now = due[1].at;
      due[1].fn();
    }
    this._now = end;
  }
}
