import path from 'node:path';
import { ADMIN_TOKEN_FILE } from './admin_token';
import { optionsFromEnv, parsePort, type ServerOptions } from './config';
import { startServer, type RunningServer } from './server';

/** `--port <n>`, `--data <dir>` and `--new-key-pair` from the command line. */
export function parseArgs(args: readonly string[]): Partial<ServerOptions> {
  const parsed: { port?: number; dataDir?: string; newKeyPair?: boolean } = {};
  for (let i = 0; i < args.length; i++) {
    const option = args[i]!;
    if (option === '--new-key-pair') {
      parsed.newKeyPair = true;
      continue;
    }
    const value = args[++i];
    if (value === undefined) throw new Error(`${option} needs a value.`);
    if (option === '--port') parsed.port = parsePort(value);
    else if (option === '--data') parsed.dataDir = value;
    else throw new Error(`Unknown option ${option}; use --port <n>, --data <dir> and --new-key-pair.`);
  }
  return parsed;
}

/**
 * Starts the server with the environment's settings, the command line's over them, and `extra` last; prints the
 * one ready line and stops cleanly on SIGINT and SIGTERM. A failure to start ends the process with its message.
 */
export async function launch(extra: Partial<ServerOptions> = {}): Promise<RunningServer> {
  try {
    const server = await startServer({
      ...optionsFromEnv(process.env),
      ...parseArgs(process.argv.slice(2)),
      ...extra,
    });
    console.log(`Tolvane local back end listening on ${server.url}`);
    console.log(
      `Outbox: ${server.url}/tolvane/v1/outbox, crash reports: ${server.url}/tolvane/v1/crash-reports; both need ` +
        `the admin token in ${path.join(server.dataDir, ADMIN_TOKEN_FILE)} ("authorization: Bearer <token>" or "?token=<token>").`,
    );
    const stop = (): void => {
      void server.close().then(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    return server;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
