// The local back end in its own process: `backend_child.ts <dataDir> [staticDir]`; reports its port over IPC.
import { startServer } from '../../server/server';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: backend_child.ts <dataDir> [staticDir]');
void startServer({ port: 0, dataDir, staticDir: process.argv[3], log: () => undefined }).then((server) => {
  process.send?.({ port: server.port });
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
});
