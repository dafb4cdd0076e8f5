import type { DocumentData } from '../../platform/documents';
import type { VaultKey } from '../../platform/vault_crypto';
import { decodeBase64, encodeBase64 } from '../../util/base64';
import { randomIndex } from '../../util/random_index';
import { decodeUtf8Lossy, encodeUtf8 } from '../../util/utf8';
import type { VaultCryptoParts } from './key_wrap';
import { VaultError } from './vault_error';

/** The field that holds a sealed document's content. */
export const SEALED_FIELD = 'sealed';
const SEAL_VERSION = 1;
/** Kept in clear: the owner, which the access rules read. */
const CLEAR_FIELDS: ReadonlySet<string> = new Set(['userId']);
const IV_BYTES = 12;
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A sealed document's content field: the version of this form, the key version, the IV and the ciphertext. */
interface SealedValue {
  v: number;
  k: number;
  iv: string;
  data: string;
}

/** Binds the ciphertext to its document: content moved to another document (or collection) does not open. */
const associatedData = (collection: string, id: string): Uint8Array => encodeUtf8(`${collection}/${id}`);

/** A new document id as the database makes them (20 letters and digits), drawn before the first write. */
export function newDocumentId(parts: VaultCryptoParts): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += ID_ALPHABET[randomIndex(parts.random, ID_ALPHABET.length)];
  return id;
}

export function isSealed(data: DocumentData): boolean {
  return Object.prototype.hasOwnProperty.call(data, SEALED_FIELD);
}

// What another installation reading the document finds in place of each sealed value: an empty one of its type.
function emptyOf(value: unknown): unknown {
  if (typeof value === 'string') return '';
  if (typeof value === 'boolean') return false;
  if (Array.isArray(value)) return [];
  if (value !== null && typeof value === 'object') return {};
  return null;
}

function checkPlain(value: unknown, key: string): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number' && Number.isFinite(value)) return;
  if (Array.isArray(value)) return value.forEach((item) => checkPlain(item, key));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.values(value as object).forEach((item) => checkPlain(item, key));
  }
  throw new TypeError(`"${key}" cannot be sealed: only text, numbers, true/false, lists and maps can`);
}

/**
 * The stored form of a document of a sealed vault: every field but the owner goes into one AES-256-GCM
 * ciphertext under the vault key, and the fields themselves keep empty values.
 */
export async function sealDocument(
  parts: VaultCryptoParts,
  key: VaultKey,
  keyVersion: number,
  collection: string,
  id: string,
  data: DocumentData,
): Promise<DocumentData> {
  const stored: DocumentData = {};
  const content: DocumentData = {};
  for (const [field, value] of Object.entries(data)) {
    if (field === SEALED_FIELD) throw new TypeError(`"${SEALED_FIELD}" is the sealed content's own field`);
    if (CLEAR_FIELDS.has(field)) {
      stored[field] = value;
      continue;
    }
    checkPlain(value, field);
    content[field] = value;
    stored[field] = emptyOf(value);
  }
  const iv = parts.random.bytes(IV_BYTES);
  const plain = encodeUtf8(JSON.stringify(content));
  const cipher = await parts.crypto.encrypt(key, iv, plain, associatedData(collection, id));
  const sealed: SealedValue = {
    v: SEAL_VERSION,
    k: keyVersion,
    iv: encodeBase64(iv),
    data: encodeBase64(cipher),
  };
  stored[SEALED_FIELD] = sealed;
  return stored;
}

/** The key version a sealed document names; `malformed` when its sealed field is not this app's. */
export function sealedKeyVersion(data: DocumentData): number {
  return readSealed(data[SEALED_FIELD]).k;
}

function readSealed(value: unknown): SealedValue {
  const sealed = value as Partial<SealedValue> | null;
  if (
    typeof sealed !== 'object' ||
    sealed === null ||
    sealed.v !== SEAL_VERSION ||
    typeof sealed.k !== 'number' ||
    typeof sealed.iv !== 'string' ||
    typeof sealed.data !== 'string'
  ) {
    throw new VaultError('malformed', 'A sealed document is not in a form this version reads');
  }
  return sealed as SealedValue;
}

/**
 * The sealed content alone, as it was given to `sealDocument`. Rejects with `wrong-secret` when the key does not
 * open it (another key, or content moved from another document).
 */
export async function openContent(
  parts: VaultCryptoParts,
  key: VaultKey,
  collection: string,
  id: string,
  data: DocumentData,
): Promise<DocumentData> {
  const sealed = readSealed(data[SEALED_FIELD]);
  let plain: Uint8Array;
  try {
    plain = await parts.crypto.decrypt(
      key,
      decodeBase64(sealed.iv),
      decodeBase64(sealed.data),
      associatedData(collection, id),
    );
  } catch {
    throw new VaultError('wrong-secret', `The vault key does not open ${collection}/${id}`);
  }
  let content: unknown;
  try {
    content = JSON.parse(decodeUtf8Lossy(plain));
  } catch {
    content = null;
  }
  if (typeof content !== 'object' || content === null || Array.isArray(content))
    throw new VaultError('malformed', `${collection}/${id} holds no sealed fields`);
  return content as DocumentData;
}

/** The document as it was before sealing: the clear fields with the sealed content over them. */
export async function openDocument(
  parts: VaultCryptoParts,
  key: VaultKey,
  collection: string,
  id: string,
  data: DocumentData,
): Promise<DocumentData> {
  const content = await openContent(parts, key, collection, id, data);
  const opened: DocumentData = {};
  for (const [field, value] of Object.entries(data)) if (field !== SEALED_FIELD) opened[field] = value;
  return Object.assign(opened, content);
}

/** The fields a seal holds, as they stand in `data` (the owner and the sealed field left out). */
export function contentOf(data: DocumentData): DocumentData {
  const content: DocumentData = {};
  for (const [field, value] of Object.entries(data)) {
    if (field !== SEALED_FIELD && !CLEAR_FIELDS.has(field)) content[field] = value;
  }
  return content;
}

/** Each content field of `data` with the empty value a sealed document keeps in its place. */
export function emptiedContent(data: DocumentData): DocumentData {
  const emptied: DocumentData = {};
  for (const [field, value] of Object.entries(contentOf(data))) emptied[field] = emptyOf(value);
  return emptied;
}

/** Whether a content field of `data` still holds more than its empty value. */
export function holdsClearContent(data: DocumentData): boolean {
  return Object.values(contentOf(data)).some((value) => !sameValue(value, emptyOf(value)));
}

/** Equal as stored values: the same JSON, whatever the order of map keys. */
export function sameValue(a: unknown, b: unknown): boolean {
  return canonical(a) === canonical(b);
}

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as object).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}
