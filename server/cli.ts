import path from 'node:path';
import { ADMIN_TOKEN_FILE } from './admin_token';
import { optionsFromEnv, parsePort, type ServerOptions } from './config';
import { startServer, type RunningServer } from './server';

/** `--port <n>` and `--data <dir>` from the command line. */
export function parseArgs(args: readonly string[]): Partial<ServerOptions> {
  const parsed: { port?: number; dataDir?: string } = {};
  for (let i = 0; i < args.length; i += 2) {
    const value = args[i + 1];
    if (value === undefined) throw new Error(`${args[i]} needs a value.`);
    if (args[i] === '--port') parsed.port = parsePort(value);
    else if (args[i] === '--data') parsed.dataDir = value;
    else throw new Error(`Unknown option ${args[i]}; use --port <n> and --data <dir>.`);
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
