import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { HttpError, type Request } from './http';

export const ADMIN_TOKEN_FILE = 'admin_token';
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/**
 * The token that opens the outbox and the crash-report list: made at first start, kept owner-only in the data
 * folder, so the person who runs the server can read it and a web page or another user of the machine cannot.
 */
export function loadAdminToken(dataDir: string): string {
  const file = path.join(dataDir, ADMIN_TOKEN_FILE);
  if (!fs.existsSync(file)) createOnce(file, randomBytes(32).toString('base64url'));
  const token = fs.readFileSync(file, 'utf8').trim();
  if (!TOKEN_PATTERN.test(token)) {
    throw new Error(
      `${file} does not hold an admin token; delete it and a new one is made at the next start.`,
    );
  }
  return token;
}

/** Writes the file only if no other start made it first (the first one wins, both read the same token). */
function createOnce(file: string, content: string): void {
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, content, { mode: 0o600 });
  try {
    fs.linkSync(temporary, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    fs.rmSync(temporary, { force: true });
  }
}

/** Checks a request for the admin token: `authorization: Bearer <token>`, or `?token=` for a browser tab. */
export class AdminGate {
  private readonly _digest: Buffer;

  constructor(token: string) {
    this._digest = digest(token);
  }

  require(req: Request): void {
    const header = /^Bearer (\S+)$/.exec(req.header('authorization') ?? '')?.[1];
    const given = header ?? req.query.get('token') ?? '';
    if (!timingSafeEqual(digest(given), this._digest)) {
      throw new HttpError(401, 'This list needs the admin token from the data folder (see the README).');
    }
  }
}

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();
