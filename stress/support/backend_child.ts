// The local back end in its own process: `backend_child.ts <dataDir> [staticDir] [options as JSON]`; reports its
// port over IPC.
import { startServer, type ServerOptions } from '../../server/server';

const [dataDir, staticDir, extra] = process.argv.slice(2);
if (!dataDir) throw new Error('usage: backend_child.ts <dataDir> [staticDir] [options as JSON]');
const options = (extra ? JSON.parse(extra) : {}) as Partial<ServerOptions>;
void startServer({
  port: 0,
  dataDir,
  staticDir: staticDir || undefined,
  log: () => undefined,
  ...options,
}).then((server) => {
  process.send?.({ port: server.port });
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
});
