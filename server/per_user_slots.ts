/** Runs at most `limit` tasks at a time for each user; the others wait in order. */
export class PerUserSlots {
  private readonly _running = new Map<string, { count: number; waiting: (() => void)[] }>();

  constructor(private readonly _limit: number) {}

  async run<T>(user: string, task: () => Promise<T>): Promise<T> {
    const entry = this._running.get(user) ?? { count: 0, waiting: [] };
    this._running.set(user, entry);
    if (entry.count >= this._limit) await new Promise<void>((resolve) => entry.waiting.push(resolve));
    else entry.count++;
    try {
      return await task();
    } finally {
      const next = entry.waiting.shift();
      if (next) next();
      else if (--entry.count === 0) this._running.delete(user);
    }
  }
}
