/*
 * Answers storage requests for the key files kept in the data folder. The path and bucket are
 * checked first, then the caller's right to read, and only then is the file looked for, so a
 * denied caller cannot learn whether it exists. With `alt=media` the reply is the file's bytes,
 * otherwise a JSON description of it.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import type { Accounts } from './accounts';
import { callerOf } from './caller';
import { PRIVATE_KEY_OBJECT, PUBLIC_KEY_OBJECT, STORAGE_FOLDER } from './data_folder';
import { HttpError, pathSegments, requireMethod, send, sendJson, type Request } from './http';
import { denied } from './rules';

export const STORAGE_PREFIX = '/v0/b/';

/** The storage objects that exist; readable by signed-in users, writable by nobody. */
const READABLE_OBJECTS: readonly string[] = [PUBLIC_KEY_OBJECT, PRIVATE_KEY_OBJECT];

/** File storage: object download (alt=media) and metadata of the key files. */
export class StorageRoutes {
  constructor(
    private readonly _accounts: Accounts,
    private readonly _dataDir: string,
    private readonly _bucket: string,
  ) {}

  matches(path: string): boolean {
    return path.startsWith(STORAGE_PREFIX);
  }

  async handle(req: Request, res: ServerResponse): Promise<void> {
    // Expects `/v0/b/<bucket>/o/<name>`; the name may be absent here and is then denied further
    // down.
    const [v0, b, bucket, o, name, ...rest] = pathSegments(req.path);
    if (v0 !== 'v0' || b !== 'b' || o !== 'o' || rest.length > 0)
      throw new HttpError(404, 'No such storage path.');
    if (bucket !== this._bucket) throw new HttpError(404, `The bucket "${bucket}" does not exist.`);
    requireMethod(req, 'GET', 'POST', 'DELETE');
    const uid = callerOf(req, this._accounts);
    // POST and DELETE pass the method check only to be denied here. Matching the name against the
    // fixed list also keeps other paths out of the join below.
    if (req.method !== 'GET' || name === undefined || uid === null || !READABLE_OBJECTS.includes(name)) {
      throw denied();
    }
    const file = path.join(this._dataDir, STORAGE_FOLDER, name);
    if (!fs.existsSync(file)) throw new HttpError(404, `The object "${name}" does not exist.`);
    const bytes = fs.readFileSync(file);
    if (req.query.get('alt') === 'media') return send(res, 200, 'application/x-pem-file', bytes);
    const stat = fs.statSync(file);
    // The generation is the modification time in whole microseconds, so 1700000000000.5 ms becomes
    // "1700000000000500" and rewriting the file changes it.
    return sendJson(res, 200, {
      name,
      bucket: this._bucket,
      generation: String(Math.floor(stat.mtimeMs * 1000)),
      metageneration: '1',
      contentType: 'application/x-pem-file',
      timeCreated: stat.birthtime.toISOString(),
      updated: stat.mtime.toISOString(),
      storageClass: 'STANDARD',
      size: String(bytes.length),
      md5Hash: createHash('md5').update(bytes).digest('base64'),
    });
  }

  errorBody(error: HttpError): unknown {
    return { error: { code: error.status, message: error.message } };
  }
}
