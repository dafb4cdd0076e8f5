import { optionsFromEnv, parsePort } from './config';
import { startServer } from './server';

/** `npm run server -- --port <n> --data <dir>`: settings from the command line over the environment's. */
function parseArgs(args: readonly string[]): { port?: number; dataDir?: string } {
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

async function main(): Promise<void> {
  const server = await startServer({ ...optionsFromEnv(process.env), ...parseArgs(process.argv.slice(2)) });
  console.log(`Tolvane local back end listening on ${server.url}`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
