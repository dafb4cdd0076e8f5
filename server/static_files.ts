import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { HttpError, pathSegments, requireMethod, type Request } from './http';
import { compress, negotiate, SUFFIX, worthCompressing, type Encoding } from './web_encoding';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The bundler names its outputs `name-<hash>.js` or `name.<hash>.ext`: such a file never changes. */
const CONTENT_HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (index.html above all) is checked again on every use, cheaply through its ETag. */
const REVALIDATE = 'no-cache';

/** One file as last read: its bytes, its tag, and the compressed forms made so far. */
interface CachedFile {
  readonly mtimeMs: number;
  readonly size: number;
  readonly bytes: Buffer;
  readonly tag: string;
  readonly encoded: Map<Encoding, Buffer>;
}

/** The built web app: files of one folder, index.html for every path that is not a file in it. */
export class StaticFiles {
  private readonly _root: string;
  private readonly _cache = new Map<string, CachedFile>();

  constructor(root: string) {
    this._root = fs.realpathSync(root);
  }

  handle(req: Request, res: ServerResponse): void {
    requireMethod(req, 'GET', 'HEAD');
    const file = this._fileFor(pathSegments(req.path)) ?? path.join(this._root, 'index.html');
    if (!fs.existsSync(file)) throw new HttpError(404, 'The web app has not been built.');
    const extension = path.extname(file).toLowerCase();
    const cached = this._read(file);
    const encoding = worthCompressing(extension, cached.size)
      ? negotiate(req.header('accept-encoding'))
      : null;
    const etag = encoding === null ? `"${cached.tag}"` : `"${cached.tag}-${encoding}"`;
    const headers: Record<string, string | number> = {
      'content-type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'cache-control': CONTENT_HASHED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE,
      etag,
      vary: 'Accept-Encoding',
      // No other site may show the app inside a frame of its own (clickjacking).
      'x-frame-options': 'DENY',
      'content-security-policy': "frame-ancestors 'none'",
    };
    if (matches(req.header('if-none-match'), etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const body = encoding === null ? cached.bytes : this._encoded(file, cached, encoding);
    if (encoding !== null) headers['content-encoding'] = encoding;
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private _read(file: string): CachedFile {
    const stat = fs.statSync(file);
    const known = this._cache.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const bytes = fs.readFileSync(file);
    const tag = createHash('sha256').update(bytes).digest('base64url').slice(0, 27);
    const fresh = { mtimeMs: stat.mtimeMs, size: bytes.length, bytes, tag, encoded: new Map() };
    this._cache.set(file, fresh);
    return fresh;
  }

  /** The build's precompressed copy when it is current, else one made now and kept. */
  private _encoded(file: string, cached: CachedFile, encoding: Encoding): Buffer {
    let body = cached.encoded.get(encoding);
    if (body) return body;
    const copy = file + SUFFIX[encoding];
    body = isCurrentCopy(copy, cached.mtimeMs)
      ? fs.readFileSync(copy)
      : compress(cached.bytes, encoding, 'serve');
    cached.encoded.set(encoding, body);
    return body;
  }

  /** The regular file the segments name inside the root (also after following links), or null. */
  private _fileFor(segments: readonly string[]): string | null {
    const candidate = path.join(this._root, ...segments);
    let real: string;
    try {
      real = fs.realpathSync(candidate);
    } catch {
      return null;
    }
    if (!real.startsWith(this._root + path.sep) || !fs.statSync(real).isFile()) return null;
    return real;
  }
}

function isCurrentCopy(copy: string, sourceMtimeMs: number): boolean {
  try {
    return fs.statSync(copy).mtimeMs >= sourceMtimeMs;
  } catch {
    return false;
  }
}

/** If-None-Match holds the tag (weak comparison, as for GET), or is `*`. */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === etag || t === '*');
}
