import { HttpError } from './http';
import { valuesEqual, type Fields, type Value } from './values';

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

/** Collections whose documents a vault's key may seal: their content then lives in the "sealed" field alone. */
const SEALED_COLLECTIONS: readonly string[] = ['password', 'user'];
const SEALED_FIELD = 'sealed';
/** The content fields a sealed document keeps empty: those an installation that does not know seals writes. */
const CONTENT_FIELDS: readonly string[] = [
  ...[
    'title',
    'subtitle',
    'accountId',
    'password',
    'question',
    'answer',
    'note',
    'levelSecret',
    'hashMethod',
  ],
  ...['email', 'name', 'address', 'birthday', 'os', 'isSubscribed'],
];

/** What a sealed document keeps in place of a content value: nothing, or an empty value of its type. */
function isEmptyValue(value: Value | undefined): boolean {
  if (value === undefined || 'nullValue' in value) return true;
  if ('stringValue' in value) return value.stringValue === '';
  if ('booleanValue' in value) return !value.booleanValue;
  if ('arrayValue' in value) return value.arrayValue.values.length === 0;
  if ('mapValue' in value) return Object.keys(value.mapValue.fields).length === 0;
  return false;
}

/**
 * A sealed document never takes clear content beside its seal, and never loses its seal: an installation that
 * does not know seals, editing one, would otherwise leave its edit readable by all or the seal dropped. Content
 * that was already stored may stay while the seal is new (sealing an existing vault writes the seal beside it
 * first, and empties the fields once the seal reads back).
 */
export function checkSealedWrite(collection: string, stored: () => Fields | null, after: Fields): void {
  if (!SEALED_COLLECTIONS.includes(collection)) return;
  const before = stored();
  if (before !== null && Object.hasOwn(before, SEALED_FIELD) && !Object.hasOwn(after, SEALED_FIELD))
    throw denied();
  if (!Object.hasOwn(after, SEALED_FIELD)) return;
  for (const field of CONTENT_FIELDS) {
    const value = Object.hasOwn(after, field) ? after[field] : undefined;
    if (isEmptyValue(value)) continue;
    const stored = before !== null && Object.hasOwn(before, field) ? before[field] : undefined;
    if (stored === undefined || !valuesEqual(value!, stored)) throw denied();
  }
}
