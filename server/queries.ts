import type { DocumentKey, DocumentNames } from './document_names';
import { fieldsOf, type StoredDocument } from './document_store';
import { badRequest, isObject } from './http';
import { OWNER_FIELD } from './rules';
import { unserved as unservedError, type UnservedFeature } from './unserved';
import { getField, parseFieldPath, parseValue, valuesEqual, type Fields, type Value } from './values';

/** The filters served: equality (with the SDK's own forms for null, NaN and the document id), ANDed. */
export type Filter =
  | { readonly kind: 'equal'; readonly path: string[]; readonly value: Value }
  | { readonly kind: 'null' | 'nan'; readonly path: string[] }
  | { readonly kind: 'name'; readonly key: DocumentKey };

export interface Query {
  readonly collectionId: string;
  readonly filters: readonly Filter[];
  readonly descending: boolean;
  readonly limit: number | null;
  /** The document the answer starts after (a `startAfter` cursor on the document id), or null. */
  readonly startAfter: DocumentKey | null;
  /** A well-formed part of the query that is not served, or null; answered once the access rules passed. */
  readonly unserved: UnservedFeature | null;
}

const SERVED_KEYS = ['from', 'where', 'orderBy', 'limit', 'startAt'];
const UNSERVED_KEYS: Readonly<Record<string, UnservedFeature>> = {
  select: 'projections',
  endAt: 'cursors',
  offset: 'cursors',
  findNearest: 'vectorSearch',
};
const UNSERVED_OPERATORS = [
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'NOT_EQUAL',
  'ARRAY_CONTAINS',
  'IN',
  'ARRAY_CONTAINS_ANY',
  'NOT_IN',
];
const NAME_FIELD = '__name__';
const MAX_FILTER_DEPTH = 10;

/** Reads a structured query; malformed parts are refused here, unserved ones are noted in `unserved`. */
export function parseQuery(input: unknown, names: DocumentNames): Query {
  if (!isObject(input)) throw badRequest('structuredQuery must be an object.');
  const unserved: UnservedFeature[] = [];
  for (const key of Object.keys(input)) {
    if (Object.hasOwn(UNSERVED_KEYS, key)) unserved.push(UNSERVED_KEYS[key]!);
    else if (!SERVED_KEYS.includes(key)) throw badRequest(`Unknown query part: ${key}.`);
  }
  const from = input.from;
  if (!Array.isArray(from) || from.length !== 1 || !isObject(from[0])) {
    throw badRequest('A query must read exactly one collection.');
  }
  const { collectionId, allDescendants } = from[0];
  if (typeof collectionId !== 'string' || collectionId === '' || collectionId.includes('/')) {
    throw badRequest('from.collectionId must be a collection name.');
  }
  if (allDescendants !== undefined && allDescendants !== false) unserved.push('collectionGroups');
  const filters = input.where === undefined ? [] : parseFilter(input.where, names, unserved);
  return {
    collectionId,
    filters,
    descending: parseOrder(input.orderBy, unserved),
    limit: parseLimit(input.limit),
    startAfter: parseStartAfter(input.startAt, names, unserved),
    unserved: unserved[0] ?? null,
  };
}

function parseFilter(input: unknown, names: DocumentNames, unserved: UnservedFeature[], depth = 0): Filter[] {
  if (!isObject(input) || Object.keys(input).length !== 1) {
    throw badRequest('A filter must hold one kind of filter.');
  }
  if (depth >= MAX_FILTER_DEPTH) throw badRequest('The filters are nested too deeply.');
  if (isObject(input.compositeFilter)) {
    const { op, filters } = input.compositeFilter;
    if (!Array.isArray(filters)) throw badRequest('compositeFilter.filters must be a list.');
    const parts = filters.flatMap((filter: unknown) => parseFilter(filter, names, unserved, depth + 1));
    if (op === 'AND') return parts;
    if (op !== 'OR') throw badRequest(`The composite operator ${String(op)} does not exist.`);
    unserved.push('orFilters');
    return [];
  }
  if (isObject(input.fieldFilter)) {
    const { field, op, value } = input.fieldFilter;
    const path = fieldPathOf(field);
    if (UNSERVED_OPERATORS.includes(op as string)) {
      unserved.push('rangeFilters');
      return [];
    }
    if (op !== 'EQUAL') throw badRequest(`The filter operator ${String(op)} does not exist.`);
    if (path.length === 1 && path[0] === NAME_FIELD) {
      if (!isObject(value) || typeof value.referenceValue !== 'string' || Object.keys(value).length !== 1) {
        throw badRequest('A filter on __name__ takes a referenceValue.');
      }
      return [{ kind: 'name', key: names.parse(value.referenceValue) }];
    }
    const parsed = parseValue(value, 'fieldFilter.value');
    if ('nullValue' in parsed) throw badRequest('Equality with null is written as the IS_NULL filter.');
    return [{ kind: 'equal', path, value: parsed }];
  }
  if (isObject(input.unaryFilter)) {
    const { field, op } = input.unaryFilter;
    const path = fieldPathOf(field);
    if (op === 'IS_NULL') return [{ kind: 'null', path }];
    if (op === 'IS_NAN') return [{ kind: 'nan', path }];
    if (op !== 'IS_NOT_NULL' && op !== 'IS_NOT_NAN')
      throw badRequest(`The filter operator ${String(op)} does not exist.`);
    unserved.push('notNullFilters');
    return [];
  }
  throw badRequest('A filter must be a field, unary or composite filter.');
}

function fieldPathOf(field: unknown): string[] {
  if (!isObject(field)) throw badRequest('A filter needs a field.');
  return parseFieldPath(field.fieldPath);
}

function parseOrder(input: unknown, unserved: UnservedFeature[]): boolean {
  if (input === undefined) return false;
  if (!Array.isArray(input)) throw badRequest('orderBy must be a list.');
  for (const order of input as unknown[]) {
    if (!isObject(order) || !isObject(order.field)) throw badRequest('An orderBy entry needs a field.');
    if (![undefined, 'ASCENDING', 'DESCENDING'].includes(order.direction as string)) {
      throw badRequest('orderBy.direction must be ASCENDING or DESCENDING.');
    }
  }
  const first = input[0] as { field: { fieldPath: unknown }; direction?: string } | undefined;
  if (input.length > 1 || (first && first.field.fieldPath !== NAME_FIELD)) {
    unserved.push('fieldOrder');
  }
  return first?.direction === 'DESCENDING';
}

/**
 * The document a start cursor names when it is "start after one document" (the form a list read in pages sends);
 * cursors that start at a position or name field values are not served.
 */
function parseStartAfter(
  input: unknown,
  names: DocumentNames,
  unserved: UnservedFeature[],
): DocumentKey | null {
  if (input === undefined) return null;
  if (!isObject(input) || !Array.isArray(input.values))
    throw badRequest('startAt must hold a list of values.');
  const [value, ...more] = input.values as unknown[];
  const byName =
    isObject(value) && typeof value.referenceValue === 'string' && Object.keys(value).length === 1;
  if (input.before === true || more.length > 0 || !byName) {
    unserved.push('cursors');
    return null;
  }
  return names.parse(value.referenceValue as string);
}

function parseLimit(input: unknown): number | null {
  if (input === undefined) return null;
  const value = isObject(input) ? input.value : input;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw badRequest('limit must be a non-negative integer.');
  }
  return value;
}

/** The owner a filter names when it is an equality on "userId" with text. */
const ownerNamedBy = (f: Filter): string | null =>
  f.kind === 'equal' && f.path.length === 1 && f.path[0] === OWNER_FIELD && 'stringValue' in f.value
    ? f.value.stringValue
    : null;

/** The texts the query's "userId" equality filters name, which the access rules compare with the caller. */
export const ownerFiltersOf = (query: Query): string[] =>
  query.filters.map(ownerNamedBy).filter((owner) => owner !== null);

/** The document a query's filter on the document name pins it to, if any. */
export function pinnedKeyOf(query: Query): DocumentKey | null {
  for (const filter of query.filters) if (filter.kind === 'name') return filter.key;
  return null;
}

/** Refuses a query with a part that is not served; asked once the access rules have passed. */
export function checkServed(query: Query): void {
  if (query.unserved !== null) throw unservedError(query.unserved);
}

/** The filters left to test once the owner's documents are selected. */
export const remainingFilters = (query: Query, owner: string): readonly Filter[] =>
  query.filters.filter((f) => ownerNamedBy(f) !== owner);

/** Whether a stored document passes the filters; its fields are parsed only when a filter needs them. */
export function matches(filters: readonly Filter[], doc: StoredDocument): boolean {
  let fields: Fields | null = null;
  return filters.every((f) => {
    if (f.kind === 'name') return f.key.collection === doc.collection && f.key.id === doc.id;
    fields ??= fieldsOf(doc);
    const value = getField(fields, f.path);
    if (value === undefined) return false;
    if (f.kind === 'equal') return valuesEqual(value, f.value);
    if (f.kind === 'null') return 'nullValue' in value;
    return 'doubleValue' in value && value.doubleValue === 'NaN';
  });
}
