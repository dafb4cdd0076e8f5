import type { FloodLimits } from './flood_limits';
import type { SignInLimits } from './sign_in_throttle';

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
  /** Make a new RSA key pair at start, keeping the old files aside (entries saved under them stay unreadable). */
  readonly newKeyPair?: boolean;
  /** Browser origins besides the server's own (for example a development server's) allowed to call the API. */
  readonly allowedOrigins?: readonly string[];
  /** Host names besides localhost and IP literals that requests may be addressed to (a proxy's name, say). */
  readonly allowedHosts?: readonly string[];
  /** Where the server's own lines go (the outbox's mails among them); console.log by default. */
  readonly log?: (line: string) => void;
  /** Current time in milliseconds; tests move it to expire tokens and reset codes. */
  readonly clock?: () => number;
  /** When failed sign-ins start to answer TOO_MANY_ATTEMPTS_TRY_LATER. */
  readonly signInLimits?: SignInLimits;
  /** When reset mails and sign-ups start to be refused. */
  readonly floodLimits?: FloodLimits;
}

export const DEFAULT_PORT = 9099;
export const DEFAULT_DATA_DIR = '.tolvane-data';
export const DEFAULT_PROJECT_ID = 'demo-tolvane';
export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;
export const ID_TOKEN_LIFETIME_SECONDS = 3600;
export const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 6;
/** Longest accepted e-mail address (RFC 5321's path limit less the angle brackets). */
export const MAX_EMAIL_LENGTH = 254;
/** Tokens are accepted this long after they expire, for clients and servers whose clocks differ a little. */
export const CLOCK_SKEW_SECONDS = 300;
/** How long a verified ID token is taken on trust before it is checked again, and how many are held. */
export const VERIFIED_TOKEN_LIFETIME_MS = 30_000;
export const VERIFIED_TOKENS_KEPT = 10_000;
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perAccount: 10,
  perAddress: 100,
  windowMs: 15 * 60 * 1000,
};
/** Per hour: a few reset mails to one address; a hundred mails and a hundred new accounts from one client. */
export const DEFAULT_FLOOD_LIMITS: FloodLimits = {
  resetMailsPerAddress: 5,
  resetMailsPerClient: 100,
  signUpsPerClient: 100,
  windowMs: 60 * 60 * 1000,
};
/** Password hashes computed at once; further ones wait their turn (scrypt takes ~50 ms and 16 MB each). */
export const HASHING_SLOTS = 2;
/** Hashing jobs one e-mail address may have waiting; more are refused at once. */
export const HASHING_WAITING_PER_ACCOUNT = 16;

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
  readonly newKeyPair: boolean;
  readonly allowedOrigins: readonly string[];
  readonly allowedHosts: readonly string[];
  readonly log: (line: string) => void;
  readonly clock: () => number;
  readonly signInLimits: SignInLimits;
  readonly floodLimits: FloodLimits;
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
    newKeyPair: options.newKeyPair ?? false,
    allowedOrigins: options.allowedOrigins ?? [],
    allowedHosts: options.allowedHosts ?? [],
    log: options.log ?? ((line) => console.log(line)),
    clock: options.clock ?? Date.now,
    signInLimits: options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS,
    floodLimits: options.floodLimits ?? DEFAULT_FLOOD_LIMITS,
  };
}

/**
 * Options from the environment (TOLVANE_PORT, TOLVANE_DATA_DIR, TOLVANE_PROJECT_ID, TOLVANE_EMAIL_PROTECTION, and
 * the comma-separated TOLVANE_ALLOWED_ORIGINS and TOLVANE_ALLOWED_HOSTS).
 */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  return {
    port: env.TOLVANE_PORT !== undefined ? parsePort(env.TOLVANE_PORT) : DEFAULT_PORT,
    dataDir: env.TOLVANE_DATA_DIR ?? DEFAULT_DATA_DIR,
    projectId: env.TOLVANE_PROJECT_ID ?? DEFAULT_PROJECT_ID,
    emailEnumerationProtection: parseFlag(env.TOLVANE_EMAIL_PROTECTION),
    allowedOrigins: parseList(env.TOLVANE_ALLOWED_ORIGINS),
    allowedHosts: parseList(env.TOLVANE_ALLOWED_HOSTS),
  };
}

function parseList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`Invalid port "${text}".`);
  return port;
}

function parseFlag(text: string | undefined): boolean {
  return text !== undefined && ['1', 'true', 'on', 'yes'].includes(text.toLowerCase());
}
