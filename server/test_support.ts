import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from './server';

/** A server on a free port with a fresh temporary data folder, removed again by `close()`. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-server-'));
  const server = await startServer({ log: () => {}, ...options, port: options.port ?? 0, dataDir });
  return {
    ...server,
    async close() {
      await server.close();
      if (options.dataDir === undefined) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
