import type { IncomingMessage, ServerResponse } from 'node:http';

/** A refusal with an HTTP status; `reason` is the status word of the API family (NOT_FOUND, INVALID_ARGUMENT, ...). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly reason: string = statusReason(status),
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

function statusReason(status: number): string {
  switch (status) {
    case 400:
      return 'INVALID_ARGUMENT';
    case 401:
      return 'UNAUTHENTICATED';
    case 403:
      return 'PERMISSION_DENIED';
    case 404:
      return 'NOT_FOUND';
    case 405:
      return 'METHOD_NOT_ALLOWED';
    case 409:
      return 'ALREADY_EXISTS';
    case 413:
      return 'PAYLOAD_TOO_LARGE';
    case 415:
      return 'INVALID_ARGUMENT';
    default:
      return 'INTERNAL';
  }
}

export class MethodNotAllowed extends HttpError {
  constructor(
    method: string,
    readonly allowed: readonly string[],
  ) {
    super(405, `${method} is not allowed here; use ${allowed.join(' or ')}.`);
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);

/** Refuses malformed UTF-8; one for all requests, as a decode without `stream` keeps nothing between calls. */
const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** One incoming request, with its body read lazily and at most `maxBodyBytes` long. */
export class Request {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  private _body: Promise<Buffer> | null = null;

  constructor(
    readonly raw: IncomingMessage,
    url: URL,
    private readonly _maxBodyBytes: number,
  ) {
    this.method = raw.method ?? 'GET';
    this.path = url.pathname;
    this.query = url.searchParams;
  }

  header(name: string): string | undefined {
    const value = this.raw.headers[name.toLowerCase()];
    return Array.isArray(value) ? value[0] : value;
  }

  /** The body's media type, lower-case and without parameters ("" without a content-type header). */
  mediaType(): string {
    return (this.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  }

  /** `maxBytes` raises the bound for a route whose requests may be larger than others. */
  body(maxBytes = this._maxBodyBytes): Promise<Buffer> {
    this._body ??= readBody(this.raw, Math.max(maxBytes, this._maxBodyBytes));
    return this._body;
  }

  async text(maxBytes?: number): Promise<string> {
    const bytes = await this.body(maxBytes);
    try {
      return UTF8.decode(bytes);
    } catch {
      throw badRequest('The request body is not valid UTF-8.');
    }
  }

  /** The body parsed as JSON, whatever the content type says (the document SDK sends text/plain). */
  async json(maxBytes?: number): Promise<unknown> {
    const text = await this.text(maxBytes);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw badRequest('The request body is not valid JSON.');
    }
  }

  /** The body as a JSON object; anything else is refused. */
  async jsonObject(maxBytes?: number): Promise<Record<string, unknown>> {
    const value = await this.json(maxBytes);
    if (!isObject(value)) throw badRequest('The request body must be a JSON object.');
    return value;
  }
}

/**
 * Reads the whole body. An oversized one is refused with 413 as soon as it is known to be too large; the rest is
 * read only up to the bound of `closeWhenBodyUnread`.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    const refuse = (): void => {
      refused = true;
      chunks.length = 0;
      reject(new HttpError(413, `The request body is larger than ${limit} bytes.`));
    };
    if (Number(req.headers['content-length'] ?? 0) > limit) refuse();
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (!refused && size > limit) refuse();
      if (!refused) chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** Bytes of a body that was not read before its answer that are still taken in, so that its sender hears it. */
const READ_AFTER_ANSWER = 8 * 1024 * 1024;

/**
 * When an answer goes out before its request's body was read whole, the rest of the body is read and dropped up to
 * a bound, then the connection is closed: Node would otherwise drain a body for as long as it comes, endlessly
 * if need be. A sender that stops within the bound keeps its connection and reads the answer.
 */
export function closeWhenBodyUnread(req: IncomingMessage, res: ServerResponse): void {
  const hasBody = req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length']) > 0;
  let keepAlive = res.shouldKeepAlive;
  let draining = false;
  Object.defineProperty(res, 'shouldKeepAlive', {
    get: () => {
      if (hasBody && !req.complete && !draining) {
        draining = true;
        let left = READ_AFTER_ANSWER;
        req.on('data', (chunk: Buffer) => {
          left -= chunk.length;
          if (left < 0) req.socket.destroy();
        });
      }
      return keepAlive;
    },
    set: (value: boolean) => (keepAlive = value),
  });
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

export function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  res.writeHead(status, { 'content-type': contentType, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

/** Refuses a request whose method is not one of `allowed`. */
export function requireMethod(req: Request, ...allowed: string[]): void {
  if (!allowed.includes(req.method)) throw new MethodNotAllowed(req.method, allowed);
}

/**
 * Refuses a body not sent as one of `types`: a page of another site can post text/plain or a form without asking
 * first, but not application/json.
 */
export function requireMediaType(req: Request, ...types: string[]): void {
  if (!types.includes(req.mediaType())) {
    throw new HttpError(415, `The request body must be sent as ${types.join(' or ')}.`);
  }
}

/** Splits a path into percent-decoded segments, refusing encoded slashes, dot segments and malformed escapes. */
export function pathSegments(path: string): string[] {
  return path
    .split('/')
    .filter((s) => s !== '')
    .map((segment) => {
      let decoded: string;
      try {
        decoded = decodeURIComponent(segment);
      } catch {
        throw badRequest('The path holds a malformed percent escape.');
      }
      if (decoded.includes('/') || decoded.includes('\\') || decoded.includes('\0')) {
        throw badRequest('The path holds an encoded slash or a null byte.');
      }
      if (decoded === '.' || decoded === '..') throw badRequest('The path holds a dot segment.');
      return decoded;
    });
}
