import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { HttpError, pathSegments, requireMethod, send, type Request } from './http';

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

/** The built web app: files of one folder, index.html for every path that is not a file in it. */
export class StaticFiles {
  private readonly _root: string;

  constructor(root: string) {
    this._root = fs.realpathSync(root);
  }

  handle(req: Request, res: ServerResponse): void {
    requireMethod(req, 'GET', 'HEAD');
    const file = this._fileFor(pathSegments(req.path)) ?? path.join(this._root, 'index.html');
    if (!fs.existsSync(file)) throw new HttpError(404, 'The web app has not been built.');
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const bytes = fs.readFileSync(file);
    if (req.method === 'HEAD') {
      res.writeHead(200, { 'content-type': type, 'content-length': bytes.length });
      res.end();
      return;
    }
    send(res, 200, type, bytes);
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
