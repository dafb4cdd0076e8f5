/** Keys tracked at most; beyond it the oldest are forgotten, so a flood of keys cannot grow memory. */
const MAX_TRACKED = 50_000;

/** Counts events per key within a sliding window, keeping only as many of a key's times as its limit needs. */
export class WindowCounts {
  private readonly _times = new Map<string, number[]>();

  constructor(
    private readonly _windowMs: number,
    private readonly _clock: () => number,
  ) {}

  /** Events of the key within the window. */
  count(key: string): number {
    const times = this._times.get(key);
    if (!times) return 0;
    const since = this._clock() - this._windowMs;
    while (times.length > 0 && times[0]! <= since) times.shift();
    if (times.length === 0) this._times.delete(key);
    return times.length;
  }

  /** Adds an event now; only the newest `limit` are kept, as no more matter. */
  add(key: string, limit: number): void {
    this.count(key);
    const times = this._times.get(key) ?? [];
    times.push(this._clock());
    if (times.length > limit) times.shift();
    this._times.delete(key);
    this._times.set(key, times);
    while (this._times.size > MAX_TRACKED) this._times.delete(this._times.keys().next().value!);
  }

  /** Takes the newest event back. */
  takeBack(key: string): void {
    this._times.get(key)?.pop();
  }

  clear(key: string): void {
    this._times.delete(key);
  }
}
