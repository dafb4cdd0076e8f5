import type { DocumentKey, DocumentNames } from './document_names';
import { badRequest, HttpError, isObject } from './http';
import { unserved } from './unserved';
import {
  copyFields,
  getField,
  parseFieldPath,
  parseFields,
  putField,
  type Fields,
  type Value,
} from './values';

interface Precondition {
  readonly exists?: boolean;
  readonly updateTime?: string;
}

/** One write of a commit, checked. */
export type Write =
  | {
      readonly kind: 'update';
      readonly key: DocumentKey;
      readonly fields: Fields;
      readonly mask: readonly string[][] | null;
      readonly serverTimePaths: readonly string[][];
      readonly precondition: Precondition | null;
    }
  | { readonly kind: 'delete'; readonly key: DocumentKey; readonly precondition: Precondition | null };

const WRITE_KEYS = ['update', 'delete', 'updateMask', 'updateTransforms', 'currentDocument'];

export function parseWrites(input: unknown, names: DocumentNames): Write[] {
  if (input === undefined) return [];
  if (!Array.isArray(input)) throw badRequest('writes must be a list.');
  return input.map((write, i) => parseWrite(write, names, `writes[${i}]`));
}

function parseWrite(input: unknown, names: DocumentNames, where: string): Write {
  if (!isObject(input)) throw badRequest(`${where} must be an object.`);
  const unknown = Object.keys(input).filter((key) => !WRITE_KEYS.includes(key));
  if (unknown.length > 0) throw badRequest(`${where} holds unsupported parts: ${unknown.join(', ')}.`);
  const precondition = parsePrecondition(input.currentDocument, where);
  if ((input.update === undefined) === (input.delete === undefined)) {
    throw badRequest(`${where} must hold exactly one of update and delete.`);
  }
  if (input.delete !== undefined) {
    if (input.updateMask !== undefined || input.updateTransforms !== undefined) {
      throw badRequest(`${where}: a delete takes no mask or transforms.`);
    }
    return { kind: 'delete', key: names.parse(input.delete), precondition };
  }
  if (!isObject(input.update)) throw badRequest(`${where}.update must be a document.`);
  return {
    kind: 'update',
    key: names.parse(input.update.name),
    fields: parseFields(input.update.fields, `${where}.update.fields`),
    mask: parseMask(input.updateMask, where),
    serverTimePaths: parseTransforms(input.updateTransforms, where),
    precondition,
  };
}

function parsePrecondition(input: unknown, where: string): Precondition | null {
  if (input === undefined) return null;
  if (!isObject(input) || Object.keys(input).length !== 1) {
    throw badRequest(`${where}.currentDocument must hold exists or updateTime.`);
  }
  if (typeof input.exists === 'boolean') return { exists: input.exists };
  if (typeof input.updateTime === 'string') return { updateTime: input.updateTime };
  throw badRequest(`${where}.currentDocument is malformed.`);
}

function parseMask(input: unknown, where: string): string[][] | null {
  if (input === undefined) return null;
  if (!isObject(input)) throw badRequest(`${where}.updateMask must be an object.`);
  const paths = input.fieldPaths ?? [];
  if (!Array.isArray(paths)) throw badRequest(`${where}.updateMask.fieldPaths must be a list.`);
  return paths.map(parseFieldPath);
}

const UNSERVED_TRANSFORMS = [
  'increment',
  'maximum',
  'minimum',
  'appendMissingElements',
  'removeAllFromArray',
];

function parseTransforms(input: unknown, where: string): string[][] {
  if (input === undefined) return [];
  if (!Array.isArray(input)) throw badRequest(`${where}.updateTransforms must be a list.`);
  return input.map((transform) => {
    if (!isObject(transform) || Object.keys(transform).length !== 2) {
      throw badRequest(`${where}: a transform holds a field path and one change.`);
    }
    const path = parseFieldPath(transform.fieldPath);
    if (transform.setToServerValue === 'REQUEST_TIME') return path;
    if (UNSERVED_TRANSFORMS.some((kind) => Object.hasOwn(transform, kind))) throw unserved('transforms');
    throw badRequest(`${where}: the transform of "${String(transform.fieldPath)}" is malformed.`);
  });
}

/** Refuses a write whose precondition does not hold for the document as it stands. */
export function checkPrecondition(write: Write, stored: { updateTime: string } | null): void {
  const p = write.precondition;
  if (p === null) return;
  if (p.exists === true && stored === null) throw new HttpError(404, 'No document to update.', 'NOT_FOUND');
  if (p.exists === false && stored !== null) {
    throw new HttpError(409, 'The document already exists.', 'ALREADY_EXISTS');
  }
  if (p.updateTime !== undefined && stored?.updateTime !== p.updateTime) {
    throw new HttpError(400, 'The document was changed since the given update time.', 'FAILED_PRECONDITION');
  }
}

/** The fields after an update: a whole new document, or the masked paths changed on the stored one. */
export function applyUpdate(
  write: Extract<Write, { kind: 'update' }>,
  stored: Fields | null,
  requestTime: string,
): Fields {
  let fields: Fields;
  if (write.mask === null) {
    fields = copyFields(write.fields);
  } else {
    fields = stored ? copyFields(stored) : copyFields({});
    for (const path of write.mask) putField(fields, path, getField(write.fields, path));
  }
  for (const path of write.serverTimePaths) putField(fields, path, { timestampValue: requestTime });
  return fields;
}

/** The largest commit request the hosted database takes: room for several documents of the largest size. */
export const MAX_COMMIT_BYTES = 10 * 1024 * 1024;

/** The largest document the hosted database stores, in its own measure of size. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/**
 * Refuses a document that could not be read back: the reader accepts exactly what `parseFields` accepts (masks
 * and server-time paths can build deeper maps or reserved names than any written value), at most 1 MiB.
 */
export function checkStorable(key: DocumentKey, fields: Fields): void {
  const name = `${key.collection}/${key.id}`;
  try {
    parseFields(fields);
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    throw badRequest(`The document "${name}" cannot be written: ${error.message}`);
  }
  const size = documentSize(name, fields);
  if (size > MAX_DOCUMENT_BYTES) {
    throw badRequest(
      `The document "${name}" cannot be written because its size (${size} bytes) exceeds the maximum allowed ` +
        `size of ${MAX_DOCUMENT_BYTES} bytes.`,
    );
  }
}

/** Size as the hosted database counts it: name segments and field names plus one, values by kind, 32 more. */
function documentSize(name: string, fields: Fields): number {
  const nameSize = name.split('/').reduce((sum, segment) => sum + textSize(segment), 16);
  return nameSize + fieldsSize(fields) + 32;
}

const textSize = (text: string): number => Buffer.byteLength(text) + 1;

function fieldsSize(fields: Fields): number {
  return Object.entries(fields).reduce((sum, [name, value]) => sum + textSize(name) + valueSize(value), 0);
}

function valueSize(value: Value): number {
  if ('stringValue' in value) return textSize(value.stringValue);
  if ('booleanValue' in value || 'nullValue' in value) return 1;
  if ('arrayValue' in value) return value.arrayValue.values.reduce((sum, v) => sum + valueSize(v), 0);
  if ('mapValue' in value) return fieldsSize(value.mapValue.fields);
  return 8;
}
