import { performance } from 'node:perf_hooks';
import { RestClient, type Session } from '../../stress/support/rest';
import { percentile } from './timing';

export interface LoadResult {
  requests: number;
  errors: number;
  seconds: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
}

/**
 * `clients` signed-in users at once, each in a loop for `durationMs`: a query of its own entries, then a
 * commit that adds an entry, then one that updates it. Every request is timed; non-2xx answers count as errors.
 */
export async function runVaultLoad(
  baseUrl: string,
  clients: number,
  durationMs: number,
  tag: string,
): Promise<LoadResult> {
  const rest = new RestClient(baseUrl);
  const sessions: Session[] = [];
  sessions.push(
    ...(await Promise.all(
      Array.from({ length: clients }, (_, i) => rest.signUp(`load-${tag}-${i}@example.com`, 'load-pass-1')),
    )),
  );
  const latencies: number[] = [];
  let errors = 0;
  const timed = async (call: () => Promise<{ status: number }>) => {
    const t0 = performance.now();
    const reply = await call();
    latencies.push(performance.now() - t0);
    if (reply.status < 200 || reply.status > 299) errors++;
  };
  const started = performance.now();
  const deadline = started + durationMs;
  await Promise.all(
    sessions.map(async (s, c) => {
      for (let n = 0; performance.now() < deadline; n++) {
        const id = `c${c}n${n}`.padEnd(20, 'x');
        const entry = {
          userId: s.localId,
          title: `Entry ${n}`,
          password: 'QUJD',
          levelSecret: 1,
          hashMethod: 'RSA',
        };
        await timed(() => rest.runQuery(s.idToken, 'password', 'userId', s.localId));
        await timed(() => rest.commit(s.idToken, [rest.createWrite('password', id, entry)]));
        await timed(() =>
          rest.commit(s.idToken, [rest.updateWrite('password', id, { ...entry, title: `Edited ${n}` })]),
        );
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  rest.agent.destroy();
  return {
    requests: latencies.length,
    errors,
    seconds,
    perSecond: latencies.length / seconds,
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
  };
}
