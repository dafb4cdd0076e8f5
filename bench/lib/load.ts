import { performance } from 'node:perf_hooks';
import { RestClient, type Session } from '../../stress/support/rest';
import { percentile } from './timing';

/** Latencies of one kind of request, in milliseconds, over every phase of a load. */
export interface Latencies {
  count: number;
  p50Ms: number;
  p99Ms: number;
}

export interface LoadResult {
  requests: number;
  errors: number;
  /** Time under load, summed over the phases. */
  seconds: number;
  perSecond: number;
  all: Latencies;
  /** Queries of a client's own entries. */
  reads: Latencies;
  /** Commits, each one durable write. */
  writes: Latencies;
}

/** Entries each client's vault holds throughout the load, so that a faster back end does not answer bigger queries. */
export const VAULT_SIZE = 20;

export interface VaultLoad {
  /** All clients in their loop for `durationMs`; the latencies add up over phases. */
  phase(durationMs: number): Promise<void>;
  result(): LoadResult;
  close(): void;
}

function latencies(samples: readonly number[]): Latencies {
  return { count: samples.length, p50Ms: percentile(samples, 50), p99Ms: percentile(samples, 99) };
}

/**
 * `clients` signed-in users, each with a vault of `VAULT_SIZE` entries. Each phase runs them all at once in a
 * loop: a query of its own entries, a commit that adds an entry, and one that deletes its oldest. Every request
 * is timed; non-2xx answers count as errors. Phases can alternate with another server's, so that both see the
 * same drift in the machine's load.
 */
export async function prepareVaultLoad(baseUrl: string, clients: number, tag: string): Promise<VaultLoad> {
  const rest = new RestClient(baseUrl);
  const sessions: Session[] = await Promise.all(
    Array.from({ length: clients }, (_, i) => rest.signUp(`load-${tag}-${i}@example.com`, 'load-pass-1')),
  );
  const idOf = (c: number, n: number) => `c${c}n${String(n).padStart(9, '0')}`.padEnd(20, 'x');
  const entry = (s: Session, n: number) => ({
    userId: s.localId,
    title: `Entry ${n}`,
    password: 'QUJD',
    levelSecret: 1,
    hashMethod: 'RSA',
  });
  await Promise.all(
    sessions.map((s, c) =>
      rest.commit(
        s.idToken,
        Array.from({ length: VAULT_SIZE }, (_, n) => rest.createWrite('password', idOf(c, n), entry(s, n))),
      ),
    ),
  );
  // The next entry number of each client, kept across phases.
  const next = sessions.map(() => VAULT_SIZE);
  const samples = { reads: [] as number[], writes: [] as number[] };
  let errors = 0;
  let loadedMs = 0;
  const timed = async (kind: 'reads' | 'writes', call: () => Promise<{ status: number }>) => {
    const t0 = performance.now();
    const reply = await call();
    samples[kind].push(performance.now() - t0);
    if (reply.status < 200 || reply.status > 299) errors++;
  };
  return {
    async phase(durationMs) {
      const started = performance.now();
      const deadline = started + durationMs;
      await Promise.all(
        sessions.map(async (s, c) => {
          while (performance.now() < deadline) {
            const n = next[c]++;
            await timed('reads', () => rest.runQuery(s.idToken, 'password', 'userId', s.localId));
            await timed('writes', () =>
              rest.commit(s.idToken, [rest.createWrite('password', idOf(c, n), entry(s, n))]),
            );
            await timed('writes', () =>
              rest.commit(s.idToken, [rest.deleteWrite('password', idOf(c, n - VAULT_SIZE))]),
            );
          }
        }),
      );
      loadedMs += performance.now() - started;
    },
    result() {
      const all = [...samples.reads, ...samples.writes];
      const seconds = loadedMs / 1000;
      return {
        requests: all.length,
        errors,
        seconds,
        perSecond: all.length / seconds,
        all: latencies(all),
        reads: latencies(samples.reads),
        writes: latencies(samples.writes),
      };
    },
    close() {
      rest.agent.destroy();
    },
  };
}
