/** Settings of the local back end: what `startServer` accepts, with the defaults `main.ts` reads from the environment. */
export interface ServerOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  readonly host?: '127.0.0.1';
  /** Folder of the SQLite file, the token secret, the key pair and remote_config.json; made when missing. */
  readonly dataDir: string;
  /** When given, other GET requests serve the built web app from this folder. */
  readonly staticDir?: string;
  readonly projectId?: string;
  /** On: unknown e-mail and wrong password both answer INVALID_LOGIN_CREDENTIALS, resets for unknown e-mails succeed. */
  readonly emailEnumerationProtection?: boolean;
  /** Largest accepted request body; bigger ones get 413. */
  readonly maxBodyBytes?: number;
  /** Browser origins besides loopback ones (http://localhost:*, http://127.0.0.1:*) allowed to call the API. */
  readonly allowedOrigins?: readonly string[];
  /** Where the server's own lines go (the outbox's mails among them); console.log by default. */
  readonly log?: (line: string) => void;
  /** Current time in milliseconds; tests move it to expire tokens and reset codes. */
  readonly clock?: () => number;
}

export const DEFAULT_PORT = 9099;
export const DEFAULT_DATA_DIR = '.tolvane-data';
export const DEFAULT_PROJECT_ID = 'demo-tolvane';
export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;
export const ID_TOKEN_LIFETIME_SECONDS = 3600;
export const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 6;

export const bucketOf = (projectId: string): string => `${projectId}.appspot.com`;

/** The settings with every default filled in. */
export interface ServerConfig {
  readonly port: number;
  readonly host: '127.0.0.1';
  readonly dataDir: string;
  readonly staticDir: string | null;
  readonly projectId: string;
  readonly bucket: string;
  readonly emailEnumerationProtection: boolean;
  readonly maxBodyBytes: number;
  readonly allowedOrigins: readonly string[];
  readonly log: (line: string) => void;
  readonly clock: () => number;
}

export function resolveConfig(options: ServerOptions): ServerConfig {
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  if (!/^[a-z0-9-]{1,63}$/.test(projectId)) throw new Error(`Invalid project id "${projectId}".`);
  const port = options.port ?? 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port ${port}.`);
  return {
    port,
    host: options.host ?? '127.0.0.1',
    dataDir: options.dataDir,
    staticDir: options.staticDir ?? null,
    projectId,
    bucket: bucketOf(projectId),
    emailEnumerationProtection: options.emailEnumerationProtection ?? false,
    maxBodyBytes: options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
    allowedOrigins: options.allowedOrigins ?? [],
    log: options.log ?? ((line) => console.log(line)),
    clock: options.clock ?? Date.now,
  };
}

/** Options from the environment (TOLVANE_PORT, TOLVANE_DATA_DIR, TOLVANE_PROJECT_ID, TOLVANE_EMAIL_PROTECTION). */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  return {
    port: env.TOLVANE_PORT !== undefined ? parsePort(env.TOLVANE_PORT) : DEFAULT_PORT,
    dataDir: env.TOLVANE_DATA_DIR ?? DEFAULT_DATA_DIR,
    projectId: env.TOLVANE_PROJECT_ID ?? DEFAULT_PROJECT_ID,
    emailEnumerationProtection: parseFlag(env.TOLVANE_EMAIL_PROTECTION),
  };
}

export function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`Invalid port "${text}".`);
  return port;
}

function parseFlag(text: string | undefined): boolean {
  return text !== undefined && ['1', 'true', 'on', 'yes'].includes(text.toLowerCase());
}
