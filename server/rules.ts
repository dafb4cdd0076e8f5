import { HttpError } from './http';
import type { Fields } from './values';

/** The collections a user may use, each document belonging to the user named by its "userId". */
export const OWNED_COLLECTIONS: readonly string[] = ['password', 'hash', 'user', 'vault_key'];

/** Collections of one document per user, whose id is the owner's id. */
const ONE_PER_USER: readonly string[] = ['vault_key'];

export const OWNER_FIELD = 'userId';

export const denied = (): HttpError =>
  new HttpError(403, 'Missing or insufficient permissions.', 'PERMISSION_DENIED');

/** What the rules see of a document, stored or incoming: the owner its "userId" names. */
export interface Owned {
  readonly owner: string | null;
}

/** The owner a document names, or null when its "userId" is missing or not text. */
export function ownerOf(fields: Fields): string | null {
  const value = Object.hasOwn(fields, OWNER_FIELD) ? fields[OWNER_FIELD] : undefined;
  return value && 'stringValue' in value ? value.stringValue : null;
}

function requireCollection(uid: string | null, collection: string): asserts uid is string {
  if (uid === null || !OWNED_COLLECTIONS.includes(collection)) throw denied();
}

/**
 * A query must name its caller's id in an equality filter on "userId", or pin one document by its name that belongs
 * to the caller: the rules then judge that document itself, and a missing one has no owner to match.
 */
export function checkQuery(
  uid: string | null,
  collection: string,
  ownerFilters: readonly string[],
  pinned: () => Owned | null,
): void {
  requireCollection(uid, collection);
  if (ownerFilters.includes(uid)) return;
  if (pinned()?.owner !== uid) throw denied();
}

/** Reading a document: only one's own; a missing document reveals nothing and may be asked for. */
export function checkRead(uid: string | null, collection: string, stored: Owned | null): void {
  requireCollection(uid, collection);
  if (stored !== null && stored.owner !== uid) throw denied();
}

/**
 * Writing the document `id` (`after` null for a delete): the caller must own it before and after, so "userId"
 * can neither be taken over nor changed; a one-per-user document is written only under the caller's own id. An
 * update of a document that must exist is judged on the stored document, so a missing one is refused like
 * someone else's.
 */
export function checkWrite(
  uid: string | null,
  collection: string,
  id: string,
  before: Owned | null,
  after: Owned | null,
  mustExist = false,
): void {
  requireCollection(uid, collection);
  if (before === null && mustExist) throw denied();
  if (before !== null && before.owner !== uid) throw denied();
  if (after !== null && after.owner !== uid) throw denied();
  if (after !== null && ONE_PER_USER.includes(collection) && id !== uid) throw denied();
}
