import { mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { startBackendChild, startChildServer, type ChildServer } from '../../stress/support/child_server';
import type { GroupRun } from '../lib/group';
import { prepareVaultLoad, VAULT_SIZE, type LoadResult } from '../lib/load';
import { figure } from '../lib/report';

const CLIENTS = 50;
const here = path.dirname(new URL(import.meta.url).pathname);

const ms = (v: number) => Math.round(v * 100) / 100;

const detail = (l: LoadResult, prefix: string) => ({
  [`${prefix}_requests`]: l.requests,
  [`${prefix}_reads`]: l.reads.count,
  [`${prefix}_durable_writes`]: l.writes.count,
  [`${prefix}_errors`]: l.errors,
  [`${prefix}_p50_ms`]: ms(l.all.p50Ms),
  [`${prefix}_read_p50_ms`]: ms(l.reads.p50Ms),
  [`${prefix}_write_p50_ms`]: ms(l.writes.p50Ms),
});

export const run: GroupRun = async (ctx) => {
  // Phases alternate between the two servers (back end, bare, back end, bare...), so a change in the machine's
  // load during the run reaches both. A phase stays under the back end's 5 s keep-alive, so that the idle
  // server's connections are still open when its turn comes again.
  const rounds = ctx.quick ? 2 : 8;
  const phaseMs = ctx.quick ? 1500 : 2500;
  const dataDir = mkdtempSync(path.join(ctx.workDir, 'load-'));
  const servers: ChildServer[] = [];
  try {
    const backendServer = await startBackendChild(dataDir);
    servers.push(backendServer);
    const bareServer = await startChildServer(path.join(here, '../child/bare_server.ts'));
    servers.push(bareServer);
    const backend = await prepareVaultLoad(backendServer.url, CLIENTS, 'backend');
    const bare = await prepareVaultLoad(bareServer.url, CLIENTS, 'bare');
    ctx.log(
      `${CLIENTS} clients with ${VAULT_SIZE} entries each, ${rounds} rounds of ${phaseMs / 1000} s against the ` +
        'back end then the bare server; each loop: one query, one add, one delete (1 read to 2 durable writes)',
    );
    for (let r = 0; r < rounds; r++) {
      await backend.phase(phaseMs);
      await bare.phase(phaseMs);
    }
    backend.close();
    bare.close();
    const b = backend.result();
    const o = bare.result();
    if (b.errors > 0) throw new Error(`${b.errors} of ${b.requests} requests failed`);
    const d = {
      clients: CLIENTS,
      vault_size: VAULT_SIZE,
      rounds,
      seconds_per_phase: phaseMs / 1000,
      ...detail(b, 'backend'),
      ...detail(o, 'bare'),
    };
    return [
      figure(
        { name: 'server_queries_per_s', value: b.perSecond, unit: 'req/s' },
        { name: 'bare_http_per_s', value: o.perSecond, unit: 'req/s' },
        d,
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
        { name: 'server_peak_rss_mb', value: backendServer.peakRssMb(), unit: 'MB' },
        { name: 'bare_http_peak_rss_mb', value: bareServer.peakRssMb(), unit: 'MB' },
      ),
    ];
  } finally {
    for (const server of servers) await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
};
