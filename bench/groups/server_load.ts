import { mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_FLOOD_LIMITS } from '../../server/config';
import { startBackendChild, startChildServer, type ChildServer } from '../../stress/support/child_server';
import type { BenchContext, GroupRun } from '../lib/group';
import { prepareVaultLoad, VAULT_SIZE, type LoadResult } from '../lib/load';
import { figure } from '../lib/report';

const here = path.dirname(new URL(import.meta.url).pathname);

const ms = (v: number) => Math.round(v * 100) / 100;

const detail = (l: LoadResult, prefix: string) => ({
  [`${prefix}_requests`]: l.requests,
  [`${prefix}_per_s`]: Math.round(l.perSecond),
  [`${prefix}_reads`]: l.reads.count,
  [`${prefix}_durable_writes`]: l.writes.count,
  [`${prefix}_errors`]: l.errors,
  [`${prefix}_p50_ms`]: ms(l.all.p50Ms),
  [`${prefix}_read_p50_ms`]: ms(l.reads.p50Ms),
  [`${prefix}_read_p99_ms`]: ms(l.reads.p99Ms),
  [`${prefix}_write_p50_ms`]: ms(l.writes.p50Ms),
  [`${prefix}_write_p99_ms`]: ms(l.writes.p99Ms),
});

interface Shape {
  readonly clients: number;
  readonly vaultSize: number;
  readonly rounds: number;
}

/**
 * One load against both servers in turns (back end, bare, back end, bare...), so that a change in the machine's
 * load during the run reaches both. A phase stays under the back end's 5 s keep-alive, so that the idle server's
 * connections are still open when its turn comes again.
 */
async function interleaved(
  ctx: BenchContext,
  servers: { backend: ChildServer; bare: ChildServer },
  shape: Shape,
  tag: string,
) {
  const rounds = ctx.quick ? 2 : shape.rounds;
  const phaseMs = ctx.quick ? 1500 : 2500;
  const backend = await prepareVaultLoad(servers.backend.url, shape.clients, tag, shape.vaultSize);
  const bare = await prepareVaultLoad(servers.bare.url, shape.clients, tag, shape.vaultSize);
  ctx.log(
    `${shape.clients} clients with ${shape.vaultSize} entries each, ${rounds} rounds of ${phaseMs / 1000} s ` +
      'against the back end then the bare server; each loop: one query, one add, one delete',
  );
  for (let r = 0; r < rounds; r++) {
    await backend.phase(phaseMs);
    await bare.phase(phaseMs);
  }
  backend.close();
  bare.close();
  const b = backend.result();
  const o = bare.result();
  if (b.errors > 0) throw new Error(`${tag}: ${b.errors} of ${b.requests} requests failed`);
  const d = {
    [`${tag}_clients`]: shape.clients,
    [`${tag}_vault_size`]: shape.vaultSize,
    [`${tag}_rounds`]: rounds,
    [`${tag}_seconds_per_phase`]: phaseMs / 1000,
    ...detail(b, `${tag}_backend`),
    ...detail(o, `${tag}_bare`),
  };
  return { b, o, d };
}

export const run: GroupRun = async (ctx) => {
  const dataDir = mkdtempSync(path.join(ctx.workDir, 'load-'));
  const started: ChildServer[] = [];
  try {
    // The loads sign up 260 users from one address.
    const floodLimits = { ...DEFAULT_FLOOD_LIMITS, signUpsPerClient: 1000 };
    const backend = await startBackendChild(dataDir, undefined, { floodLimits });
    started.push(backend);
    const bare = await startChildServer(path.join(here, '../child/bare_server.ts'));
    started.push(bare);
    const servers = { backend, bare };
    const small = await interleaved(ctx, servers, { clients: 50, vaultSize: VAULT_SIZE, rounds: 8 }, 'c50');
    // Read before the larger loads, which hold more in memory.
    const peakRss = [backend.peakRssMb(), bare.peakRssMb()] as const;
    const many = await interleaved(ctx, servers, { clients: 200, vaultSize: VAULT_SIZE, rounds: 4 }, 'c200');
    const large = await interleaved(ctx, servers, { clients: 10, vaultSize: 10_000, rounds: 4 }, 'c10x10k');
    const { b, o } = small;
    return [
      figure(
        { name: 'server_queries_per_s', value: b.perSecond, unit: 'req/s' },
        { name: 'bare_http_per_s', value: o.perSecond, unit: 'req/s' },
        small.d,
      ),
      figure(
        { name: 'server_p99_ms', value: b.all.p99Ms, unit: 'ms' },
        { name: 'bare_http_p99_ms', value: o.all.p99Ms, unit: 'ms' },
      ),
      figure(
        { name: 'server_read_p99_ms', value: b.reads.p99Ms, unit: 'ms' },
        { name: 'bare_http_read_p99_ms', value: o.reads.p99Ms, unit: 'ms' },
        { reads: b.reads.count },
      ),
      figure(
        { name: 'server_write_p99_ms', value: b.writes.p99Ms, unit: 'ms' },
        { name: 'bare_http_write_p99_ms', value: o.writes.p99Ms, unit: 'ms' },
        { durable_writes: b.writes.count },
      ),
      figure(
        { name: 'server_peak_rss_mb', value: peakRss[0], unit: 'MB' },
        { name: 'bare_http_peak_rss_mb', value: peakRss[1], unit: 'MB' },
      ),
      figure(
        { name: 'server_p99_200_ms', value: many.b.all.p99Ms, unit: 'ms' },
        { name: 'bare_http_p99_200_ms', value: many.o.all.p99Ms, unit: 'ms' },
        many.d,
      ),
      figure(
        { name: 'server_read_p99_200_ms', value: many.b.reads.p99Ms, unit: 'ms' },
        { name: 'bare_http_read_p99_200_ms', value: many.o.reads.p99Ms, unit: 'ms' },
      ),
      figure(
        { name: 'server_write_p99_10x10k_ms', value: large.b.writes.p99Ms, unit: 'ms' },
        { name: 'bare_http_write_p99_10x10k_ms', value: large.o.writes.p99Ms, unit: 'ms' },
        large.d,
      ),
    ];
  } finally {
    for (const server of started) await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
};
