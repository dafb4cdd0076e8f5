import type { Accounts } from './accounts';
import { HttpError, type Request } from './http';

/**
 * The signed-in user a request speaks for: null without an authorization header; a header with a malformed,
 * forged or expired token, or one for a deleted account, is refused with 401.
 */
export function callerOf(req: Request, accounts: Accounts): string | null {
  const header = req.header('authorization');
  if (header === undefined) return null;
  const match = /^(?:Bearer|Firebase) (\S+)$/.exec(header);
  const uid = match ? accounts.uidOfToken(match[1]!) : null;
  if (uid === null)
    throw new HttpError(401, 'The request does not carry a valid ID token.', 'UNAUTHENTICATED');
  return uid;
}
