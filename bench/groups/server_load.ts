import { mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { startBackendChild, startChildServer, type ChildServer } from '../../stress/support/child_server';
import type { GroupRun } from '../lib/group';
import { runVaultLoad, VAULT_SIZE, type LoadResult } from '../lib/load';
import { figure } from '../lib/report';

const CLIENTS = 50;
const here = path.dirname(new URL(import.meta.url).pathname);

async function underLoad(server: ChildServer, durationMs: number, tag: string) {
  try {
    const load = await runVaultLoad(server.url, CLIENTS, durationMs, tag);
    return { load, peakRssMb: server.peakRssMb() };
  } finally {
    await server.stop();
  }
}

const detail = (l: LoadResult, prefix: string) => ({
  [`${prefix}_requests`]: l.requests,
  [`${prefix}_reads`]: l.reads,
  [`${prefix}_durable_writes`]: l.writes,
  [`${prefix}_errors`]: l.errors,
  [`${prefix}_p50_ms`]: Math.round(l.p50Ms * 100) / 100,
});

export const run: GroupRun = async (ctx) => {
  const durationMs = ctx.quick ? 3000 : 20_000;
  const dataDir = mkdtempSync(path.join(ctx.workDir, 'load-'));
  try {
    ctx.log(
      `${CLIENTS} clients with ${VAULT_SIZE} entries each for ${durationMs / 1000} s against the back end, ` +
        'then the bare server; each loop: one query, one add, one delete (1 read to 2 durable writes)',
    );
    const backend = await underLoad(await startBackendChild(dataDir), durationMs, 'backend');
    const bare = await underLoad(
      await startChildServer(path.join(here, '../child/bare_server.ts')),
      durationMs,
      'bare',
    );
    if (backend.load.errors > 0)
      throw new Error(`${backend.load.errors} of ${backend.load.requests} requests failed`);
    const d = {
      clients: CLIENTS,
      vault_size: VAULT_SIZE,
      seconds: durationMs / 1000,
      ...detail(backend.load, 'backend'),
      ...detail(bare.load, 'bare'),
    };
    return [
      figure(
        { name: 'server_queries_per_s', value: backend.load.perSecond, unit: 'req/s' },
        { name: 'bare_http_per_s', value: bare.load.perSecond, unit: 'req/s' },
        d,
      ),
      figure(
        { name: 'server_p99_ms', value: backend.load.p99Ms, unit: 'ms' },
        { name: 'bare_http_p99_ms', value: bare.load.p99Ms, unit: 'ms' },
      ),
      figure(
        { name: 'server_peak_rss_mb', value: backend.peakRssMb, unit: 'MB' },
        { name: 'bare_http_peak_rss_mb', value: bare.peakRssMb, unit: 'MB' },
      ),
    ];
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
};
