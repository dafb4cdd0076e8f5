import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Accounts } from './accounts';
import { AdminGate, loadAdminToken } from './admin_token';
import { AuthRoutes } from './auth_routes';
import { PasswordChange } from './password_change';
import { BrowserGuard } from './browser_guard';
import { resolveConfig, type ServerConfig, type ServerOptions } from './config';
import { CrashReports } from './crash_reports';
import { DocumentsRoutes } from './documents_routes';
import { closeWhenBodyUnread, HttpError, MethodNotAllowed, pathSegments, Request, sendJson } from './http';
import { openDataFolder } from './open_data_folder';
import { Outbox } from './outbox';
import { ensureRemoteConfigFile } from './remote_config';
import { ResetPage } from './reset_page';
import { StaticFiles } from './static_files';
import { StorageRoutes } from './storage_routes';
import { TokenIssuer } from './tokens';
import { TolvaneRoutes } from './tolvane_routes';
import { WriteThread } from './write_thread';

export type { ServerOptions } from './config';

export interface RunningServer {
  /** "http://127.0.0.1:<port>", the address every SDK is pointed at. */
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  readonly projectId: string;
  readonly bucket: string;
  /** Opens the outbox and the crash-report list; also in the data folder's admin_token file. */
  readonly adminToken: string;
  close(): Promise<void>;
}

/** One family of endpoints with its own error body. */
interface Routes {
  matches(path: string): boolean;
  handle(req: Request, res: http.ServerResponse): Promise<void>;
  errorBody(error: HttpError): unknown;
}

/** Waiting connections the kernel may hold; Node's default of 511 left new clients waiting under load. */
const LISTEN_BACKLOG = 4096;
/** Requests one keep-alive connection may carry before it is closed, so busy clients cannot hold sockets forever. */
const REQUESTS_PER_CONNECTION = 1000;
const KEEP_ALIVE_MS = 5000;

/** Starts the local back end on 127.0.0.1 and resolves once it listens. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const config = resolveConfig(options);
  const folder = openDataFolder(config);
  const db = folder.db;
  const tokens = new TokenIssuer(folder.tokenSecret, config.projectId);
  ensureRemoteConfigFile(config.dataDir);
  const staticFiles = config.staticDir === null ? null : new StaticFiles(config.staticDir);
  const adminToken = loadAdminToken(config.dataDir);

  let url = '';
  let port = 0;
  // Every write goes to the writer thread; this connection only reads.
  const writer = new WriteThread({ databaseFile: db.name });
  db.pragma('query_only = ON');
  const accounts = new Accounts(db, writer, tokens, config);
  const outbox = new Outbox(db, () => url, config.log);
  const documents = new DocumentsRoutes(db, writer, accounts, config.projectId, config.clock);
  const families: Routes[] = [
    new AuthRoutes(accounts, outbox, config.projectId, new PasswordChange(accounts)),
    documents,
    new StorageRoutes(accounts, config.dataDir, config.bucket),
    new TolvaneRoutes(
      config.dataDir,
      new CrashReports(db, writer, config.clock),
      outbox,
      new ResetPage(accounts),
      new AdminGate(adminToken),
    ),
  ];
  const guard = new BrowserGuard(
    () => [url, `http://localhost:${port}`],
    config.allowedHosts,
    config.allowedOrigins,
  );

  const server = http.createServer(
    { keepAliveTimeout: KEEP_ALIVE_MS, requestTimeout: 60_000 },
    (raw, res) => {
      void serve(raw, res, config, guard, families, staticFiles);
    },
  );
  server.maxRequestsPerSocket = REQUESTS_PER_CONNECTION;
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen({ port: config.port, host: config.host, backlog: LISTEN_BACKLOG }, resolve);
    });
  } catch (error) {
    await documents.close();
    await writer.close();
    folder.close();
    throw error;
  }
  port = (server.address() as AddressInfo).port;
  url = `http://${config.host}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    dataDir: config.dataDir,
    projectId: config.projectId,
    bucket: config.bucket,
    adminToken,
    close() {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      })
        .then(() => documents.close())
        .then(() => writer.close())
        .then(() => folder.close());
      return closing;
    },
  };
}

async function serve(
  raw: http.IncomingMessage,
  res: http.ServerResponse,
  config: ServerConfig,
  guard: BrowserGuard,
  families: readonly Routes[],
  staticFiles: StaticFiles | null,
): Promise<void> {
  closeWhenBodyUnread(raw, res);
  const refusal = guard.refusal(raw);
  if (refusal !== null) return sendJson(res, 403, plainErrorBody(new HttpError(403, refusal)));
  allowOrigin(raw, res);
  if (raw.method === 'OPTIONS') return preflight(raw, res);
  let family: Routes | undefined;
  try {
    const req = parseRequest(raw, config);
    family = families.find((f) => f.matches(req.path));
    if (family) await family.handle(req, res);
    else if (staticFiles && (req.method === 'GET' || req.method === 'HEAD')) staticFiles.handle(req, res);
    else throw new HttpError(404, `No such endpoint: ${req.method} ${req.path}`);
  } catch (error) {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (!(error instanceof HttpError))
      config.log(`Internal error on ${raw.method} ${raw.url}: ${String(error)}`);
    const failure =
      error instanceof HttpError ? error : new HttpError(500, 'Internal error of the local back end.');
    if (failure instanceof MethodNotAllowed) res.setHeader('allow', failure.allowed.join(', '));
    sendJson(res, failure.status, family ? family.errorBody(failure) : plainErrorBody(failure));
  }
}

function parseRequest(raw: http.IncomingMessage, config: ServerConfig): Request {
  const target = raw.url ?? '/';
  if (!target.startsWith('/')) throw new HttpError(400, 'The request target must be a path.');
  pathSegments(target.split('?')[0]!); // refuses dot segments and encoded slashes before URL parsing resolves them
  return new Request(raw, new URL(target, 'http://127.0.0.1'), config.maxBodyBytes);
}

function plainErrorBody(error: HttpError): unknown {
  return { error: { code: error.status, message: error.message, status: error.reason } };
}

/** Lets the page read the answer; the guard has already refused origins that may not call the API. */
function allowOrigin(raw: http.IncomingMessage, res: http.ServerResponse): void {
  const origin = raw.headers.origin;
  if (origin === undefined) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('vary', 'Origin');
}

function preflight(raw: http.IncomingMessage, res: http.ServerResponse): void {
  const requested = raw.headers['access-control-request-headers'];
  const headers =
    typeof requested === 'string' && /^[\w-]+(\s*,\s*[\w-]+)*$/.test(requested.trim())
      ? requested
      : 'authorization, content-type, x-goog-api-client, x-firebase-gmpid, x-client-version';
  res.writeHead(204, {
    'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': headers,
    'access-control-max-age': '600',
  });
  res.end();
}
