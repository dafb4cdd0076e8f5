import { MemoryClock } from '../../src/platform/memory/memory_clock';
import type { Timers } from '../../src/ui/overlay';

/**
 * Timers that run only when a test says so: `advance` moves the clock, `fireAll` runs whatever is pending now.
 * Until then notices stay up for the test to inspect.
 */
export class FakeTimers extends MemoryClock implements Timers {
  constructor() {
    super(0);
  }

  /** Runs every timer pending now, in time order, whatever its delay; timers they set stay pending. */
  fireAll(): void {
    const due = [...this._pending].sort((a, b) => a[1].at - b[1].at);
    this._pending.clear();
    for (const [, timer] of due) timer.fn();
  }
}

/** Lets every already-settled promise continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
