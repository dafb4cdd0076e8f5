import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { test } from 'node:test';
import { startBackendChild } from './support/child_server';
import { RestClient } from './support/rest';

const BUSY_CLIENTS = 256;
const SECONDS = 4;

test('new connections are answered while 256 keep-alive clients keep the server busy', async (t) => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-connections-'));
  const server = await startBackendChild(dataDir);
  const busy = new RestClient(
    server.url,
    'demo-tolvane',
    new http.Agent({ keepAlive: true, maxSockets: BUSY_CLIENTS }),
  );
  const fresh = new RestClient(server.url, 'demo-tolvane', new http.Agent({ keepAlive: false }));
  try {
    let busyRequests = 0;
    const deadline = performance.now() + SECONDS * 1000;
    const load = Array.from({ length: BUSY_CLIENTS }, async () => {
      while (performance.now() < deadline) {
        assert.equal((await busy.request('GET', '/tolvane/v1/remote-config')).status, 200);
        busyRequests++;
      }
    });
    const waits: number[] = [];
    const newcomers = (async () => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      while (performance.now() < deadline) {
        const started = performance.now();
        assert.equal((await fresh.request('GET', '/tolvane/v1/remote-config')).status, 200);
        waits.push(performance.now() - started);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    await Promise.all([...load, newcomers]);
    waits.sort((a, b) => a - b);
    t.diagnostic(
      `${BUSY_CLIENTS} keep-alive clients made ${busyRequests} requests in ${SECONDS} s; ${waits.length} new ` +
        `connections answered in median ${waits[waits.length >> 1]!.toFixed(1)} ms, slowest ${waits.at(-1)!.toFixed(1)} ms`,
    );
    assert.ok(waits.length > 0);

    // The listening socket's queue (Send-Q in `ss`) is the backlog the kernel granted, above Node's default 511.
    const listing = spawnSync('ss', ['-ltnH', `sport = :${server.port}`], { encoding: 'utf8' });
    if (listing.status === 0) {
      const backlog = Number(listing.stdout.trim().split(/\s+/)[2]);
      const ceiling = Number(readFileSync('/proc/sys/net/core/somaxconn', 'utf8'));
      t.diagnostic(`listen backlog ${backlog} (kernel ceiling ${ceiling})`);
      assert.equal(backlog, Math.min(4096, ceiling));
    }

    // One keep-alive connection carries a bounded number of requests, then the server closes it.
    const single = new http.Agent({ keepAlive: true, maxSockets: 1 });
    let closedAfter = 0;
    for (let n = 1; n <= 1001 && closedAfter === 0; n++) {
      const connection = await new Promise<string | undefined>((resolve, reject) =>
        http
          .get(`${server.url}/tolvane/v1/remote-config`, { agent: single }, (res) => {
            res.resume();
            res.on('end', () => resolve(res.headers.connection));
          })
          .on('error', reject),
      );
      if (connection === 'close') closedAfter = n;
    }
    single.destroy();
    t.diagnostic(`a keep-alive connection was closed by the server after ${closedAfter} requests`);
    assert.equal(closedAfter, 1000);
  } finally {
    busy.agent.destroy();
    fresh.agent.destroy();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
