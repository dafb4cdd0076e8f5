import { performance } from 'node:perf_hooks';
import { RestClient, type Session } from '../../stress/support/rest';
import { percentile } from './timing';

export interface LoadResult {
  requests: number;
  /** Of `requests`: queries, and commits (each one durable write). */
  reads: number;
  writes: number;
  errors: number;
  seconds: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
}

/** Entries each client's vault holds throughout the load, so that a faster back end does not answer bigger queries. */
export const VAULT_SIZE = 20;

/**
 * `clients` signed-in users at once, each with a vault of `VAULT_SIZE` entries, in a loop for `durationMs`: a
 * query of its own entries, a commit that adds an entry, and one that deletes its oldest. Every request is timed;
 * non-2xx answers count as errors.
 */
export async function runVaultLoad(
  baseUrl: string,
  clients: number,
  durationMs: number,
  tag: string,
): Promise<LoadResult> {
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
  const latencies: number[] = [];
  const counts = { reads: 0, writes: 0, errors: 0 };
  const timed = async (kind: 'reads' | 'writes', call: () => Promise<{ status: number }>) => {
    const t0 = performance.now();
    const reply = await call();
    latencies.push(performance.now() - t0);
    counts[kind]++;
    if (reply.status < 200 || reply.status > 299) counts.errors++;
  };
  const started = performance.now();
  const deadline = started + durationMs;
  await Promise.all(
    sessions.map(async (s, c) => {
      for (let n = VAULT_SIZE; performance.now() < deadline; n++) {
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
  const seconds = (performance.now() - started) / 1000;
  rest.agent.destroy();
  return {
    requests: latencies.length,
    ...counts,
    seconds,
    perSecond: latencies.length / seconds,
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
  };
}
