import { performance } from 'node:perf_hooks';

export interface Budget {
  /** Runs at least this many times... */
  minRuns: number;
  /** ...and keeps going until this much time has passed, up to maxRuns. */
  minMs: number;
  maxRuns: number;
}

export function median(samples: readonly number[]): number {
  return percentile(samples, 50);
}

/** Nearest-rank percentile. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

/** Milliseconds per call of `fn`, one sample per call, after one warm-up call. */
export async function sampleMs(fn: () => unknown, budget: Budget): Promise<number[]> {
  await fn();
  return collectMs(fn, budget, []);
}

/**
 * Milliseconds per call of `fn` with the first call counted: it is timed, returned on its own and kept among the
 * samples. For work whose first call is the one a user waits for (a list loaded after signing in).
 */
export async function firstCountedMs(
  fn: () => unknown,
  budget: Budget,
): Promise<{ firstMs: number; samples: number[] }> {
  const t0 = performance.now();
  await fn();
  const firstMs = performance.now() - t0;
  return { firstMs, samples: await collectMs(fn, budget, [firstMs]) };
}

async function collectMs(fn: () => unknown, budget: Budget, samples: number[]): Promise<number[]> {
  const start = performance.now();
  while (
    samples.length < budget.maxRuns &&
    (samples.length < budget.minRuns || performance.now() - start < budget.minMs)
  ) {
    const t0 = performance.now();
    await fn();
    samples.push(performance.now() - t0);
  }
  return samples;
}

export async function medianMs(fn: () => unknown, budget: Budget): Promise<number> {
  return median(await sampleMs(fn, budget));
}

/**
 * Milliseconds per call of each of `fns`, called in turn within each round (after one warm-up round), so that a
 * change in the machine's load between two long phases cannot favour one of them. For calls that leave no garbage
 * or other work behind, which the next call would otherwise pay for.
 */
export async function interleavedMediansMs(
  fns: readonly (() => unknown)[],
  budget: Budget,
): Promise<number[]> {
  for (const fn of fns) await fn();
  const samples: number[][] = fns.map(() => []);
  const start = performance.now();
  for (
    let round = 0;
    round < budget.maxRuns && (round < budget.minRuns || performance.now() - start < budget.minMs);
    round++
  ) {
    for (const [i, fn] of fns.entries()) {
      const t0 = performance.now();
      await fn();
      samples[i]!.push(performance.now() - t0);
    }
  }
  return samples.map(median);
}
