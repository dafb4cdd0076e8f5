import { performance } from 'node:perf_hooks';
import http from 'node:http';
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

/** Entries each client's vault holds throughout a load, so that a faster back end does not answer bigger queries. */
export const VAULT_SIZE = 20;

/** Entries sent in one commit while vaults are filled. */
const SEED_BATCH = 500;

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
 * `clients` signed-in users, each with a vault of `vaultSize` entries and a connection of its own, as phones have.
 * Each phase runs them all at once in a loop: a query of its own entries, a commit that adds an entry, and one
 * that deletes its oldest. Every request is timed; non-2xx answers count as errors. Phases can alternate with
 * another server's, so that both see the same drift in the machine's load.
 */
export async function prepareVaultLoad(
  baseUrl: string,
  clients: number,
  tag: string,
  vaultSize = VAULT_SIZE,
): Promise<VaultLoad> {
  const rest = new RestClient(baseUrl, undefined, new http.Agent({ keepAlive: true, maxSockets: clients }));
  const sessions: Session[] = await Promise.all(
    Array.from({ length: clients }, (_, i) => rest.signUp(`load-${tag}-${i}@example.com`, 'load-pass-1')),
  );
  const idOf = (c: number, n: number) => `${tag}c${c}n${String(n).padStart(9, '0')}`.padEnd(20, 'x');
  const entry = (s: Session, n: number) => ({
    userId: s.localId,
    title: `Entry ${n}`,
    password: 'QUJD',
    levelSecret: 1,
    hashMethod: 'RSA',
  });
  await Promise.all(
    sessions.map(async (s, c) => {
      for (let from = 0; from < vaultSize; from += SEED_BATCH) {
        const upTo = Math.min(vaultSize, from + SEED_BATCH);
        const writes = Array.from({ length: upTo - from }, (_, k) =>
          rest.createWrite('password', idOf(c, from + k), entry(s, from + k)),
        );
        const reply = await rest.commit(s.idToken, writes);
        if (reply.status !== 200) throw new Error(`filling a vault failed: ${reply.status} ${reply.text}`);
      }
    }),
  );
  // The next entry number of each client, kept across phases.
  const next = sessions.map(() => vaultSize);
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
              rest.commit(s.idToken, [rest.deleteWrite('password', idOf(c, n - vaultSize))]),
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
