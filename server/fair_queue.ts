/** Thrown when a lane already holds as many waiting jobs as it may. */
export class LaneFull extends Error {
  constructor(lane: string) {
    super(`Too many waiting jobs for ${lane}.`);
    this.name = 'LaneFull';
  }
}

interface Job {
  start(): void;
}

/**
 * Runs at most `slots` jobs at once and takes waiting jobs from the lanes in turn, so a lane flooded with jobs
 * (guesses at one account) delays the jobs of other lanes by at most one turn.
 */
export class FairQueue {
  private _running = 0;
  /** Lanes with waiting jobs, in the order they are served next. */
  private readonly _lanes = new Map<string, Job[]>();

  constructor(
    private readonly _slots: number,
    private readonly _maxWaitingPerLane: number,
  ) {}

  run<T>(lane: string, work: () => Promise<T>): Promise<T> {
    const waiting = this._lanes.get(lane) ?? [];
    if (waiting.length >= this._maxWaitingPerLane) return Promise.reject(new LaneFull(lane));
    return new Promise<T>((resolve, reject) => {
      waiting.push({
        start: () => {
          work()
            .then(resolve, reject)
            .finally(() => {
              this._running--;
              this._next();
            });
        },
      });
      this._lanes.set(lane, waiting);
      this._next();
    });
  }

  private _next(): void {
    while (this._running < this._slots) {
      const first = this._lanes.entries().next();
      if (first.done) return;
      const [lane, waiting] = first.value;
      const job = waiting.shift()!;
      this._lanes.delete(lane);
      if (waiting.length > 0) this._lanes.set(lane, waiting); // to the back of the turn
      this._running++;
      job.start();
    }
  }
}
