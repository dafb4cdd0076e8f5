import type { Timers } from '../../src/ui/overlay';

/**
 * Timers that run only when a test says so: `advance` moves the clock, `fireAll` runs whatever is pending now.
 * Until then notices stay up for the test to inspect.
 */
export class FakeTimers implements Timers {
  private now = 0;
  private nextId = 1;
  private readonly pending = new Map<number, { at: number; fn: () => void }>();

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.set(id, { at: this.now + ms, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Moves the clock on by `ms`, running every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = [...this.pending].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.pending.delete(due[0]);
      this.now = due[1].at;
      due[1].fn();
    }
    this.now = end;
  }

  /** Runs every timer pending now, in time order, whatever its delay; timers they set stay pending. */
  fireAll(): void {
    const due = [...this.pending].sort((a, b) => a[1].at - b[1].at);
    this.pending.clear();
    for (const [, timer] of due) timer.fn();
  }
}

/** Lets every already-settled promise continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
