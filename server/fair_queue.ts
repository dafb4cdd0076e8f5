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
 * Runs at most `slots` jobs at once, and at most `maxRunningPerLane` of one lane. A free slot goes to the lane with
 * the fewest running jobs (the longest waiting one among equals), so a lane flooded with jobs (guesses at one
 * account) cannot hold back the others.
 */
export class FairQueue {
  private _running = 0;
  private _waiting = 0;
  /** Lanes with waiting jobs, longest waiting first. */
  private readonly _lanes = new Map<string, Job[]>();
  private readonly _runningByLane = new Map<string, number>();

  constructor(
    private readonly _slots: number,
    private readonly _maxWaitingPerLane: number,
    private readonly _maxRunningPerLane = Infinity,
  ) {}

  /** Jobs waiting for a slot. */
  get waiting(): number {
    return this._waiting;
  }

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
              const left = (this._runningByLane.get(lane) ?? 1) - 1;
              if (left === 0) this._runningByLane.delete(lane);
              else this._runningByLane.set(lane, left);
              this._next();
            });
        },
      });
      this._lanes.set(lane, waiting);
      this._waiting++;
      this._next();
    });
  }

  private _next(): void {
    while (this._running < this._slots && this._lanes.size > 0) {
      let chosen: string | null = null;
      let fewest = this._maxRunningPerLane;
      for (const lane of this._lanes.keys()) {
        const running = this._runningByLane.get(lane) ?? 0;
        if (running < fewest) [chosen, fewest] = [lane, running];
      }
      if (chosen === null) return; // every waiting lane runs all it may
      const waiting = this._lanes.get(chosen)!;
      const job = waiting.shift()!;
      this._lanes.delete(chosen);
      if (waiting.length > 0) this._lanes.set(chosen, waiting); // to the back among equals
      this._runningByLane.set(chosen, fewest + 1);
      this._running++;
      this._waiting--;
      job.start();
    }
  }
}
