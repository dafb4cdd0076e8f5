import { badRequest, isObject } from './http';
import { OWNER_FIELD } from './rules';
import { getField, parseFieldPath, parseValue, valuesEqual, type Fields, type Value } from './values';

interface EqualityFilter {
  readonly path: string[];
  readonly value: Value;
}

/** The supported form of a structured query: one collection, AND of equality filters, ordered by name. */
export interface Query {
  readonly collectionId: string;
  readonly filters: readonly EqualityFilter[];
  readonly descending: boolean;
  readonly limit: number | null;
}

const KNOWN_KEYS = ['from', 'where', 'orderBy', 'limit'];

export function parseQuery(input: unknown): Query {
  if (!isObject(input)) throw badRequest('structuredQuery must be an object.');
  const unknown = Object.keys(input).filter((key) => !KNOWN_KEYS.includes(key));
  if (unknown.length > 0) throw badRequest(`Unsupported query parts: ${unknown.join(', ')}.`);
  const from = input.from;
  if (!Array.isArray(from) || from.length !== 1 || !isObject(from[0])) {
    throw badRequest('A query must read exactly one collection.');
  }
  const { collectionId, allDescendants } = from[0];
  if (typeof collectionId !== 'string' || collectionId === '' || collectionId.includes('/')) {
    throw badRequest('from.collectionId must be a collection name.');
  }
  if (allDescendants !== undefined && allDescendants !== false)
    throw badRequest('Collection-group queries are not served.');
  return {
    collectionId,
    filters: input.where === undefined ? [] : parseFilter(input.where),
    descending: parseOrder(input.orderBy),
    limit: parseLimit(input.limit),
  };
}

const MAX_FILTER_DEPTH = 10;

function parseFilter(input: unknown, depth = 0): EqualityFilter[] {
  if (!isObject(input) || Object.keys(input).length !== 1) {
    throw badRequest('A filter must hold one kind of filter.');
  }
  if (isObject(input.compositeFilter)) {
    const { op, filters } = input.compositeFilter;
    if (op !== 'AND' || !Array.isArray(filters)) throw badRequest('Only AND of filters is served.');
    if (depth >= MAX_FILTER_DEPTH) throw badRequest('The filters are nested too deeply.');
    return filters.flatMap((filter: unknown) => parseFilter(filter, depth + 1));
  }
  if (isObject(input.fieldFilter)) {
    const { field, op, value } = input.fieldFilter;
    if (op !== 'EQUAL') throw badRequest(`The filter operator ${String(op)} is not served; only EQUAL is.`);
    if (!isObject(field)) throw badRequest('fieldFilter.field must be an object.');
    const parsed = parseValue(value, 'fieldFilter.value');
    if ('nullValue' in parsed) throw badRequest('Equality with null is not a valid filter.');
    return [{ path: parseFieldPath(field.fieldPath), value: parsed }];
  }
  throw badRequest('Only field filters and AND filters are served.');
}

function parseOrder(input: unknown): boolean {
  if (input === undefined) return false;
  if (!Array.isArray(input) || input.length > 1) throw badRequest('Only ordering by __name__ is served.');
  if (input.length === 0) return false;
  const order = input[0] as unknown;
  if (!isObject(order) || !isObject(order.field) || order.field.fieldPath !== '__name__') {
    throw badRequest('Only ordering by __name__ is served.');
  }
  if (![undefined, 'ASCENDING', 'DESCENDING'].includes(order.direction as string)) {
    throw badRequest('orderBy.direction must be ASCENDING or DESCENDING.');
  }
  return order.direction === 'DESCENDING';
}

function parseLimit(input: unknown): number | null {
  if (input === undefined) return null;
  const value = isObject(input) ? input.value : input;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw badRequest('limit must be a non-negative integer.');
  }
  return value;
}

/** The text a query's "userId" equality filter names, which the access rules compare with the caller. */
export function ownerFilterOf(query: Query): string | null {
  const filter = query.filters.find((f) => f.path.length === 1 && f.path[0] === OWNER_FIELD);
  return filter && 'stringValue' in filter.value ? filter.value.stringValue : null;
}

export function matches(query: Query, fields: Fields): boolean {
  return query.filters.every((f) => {
    const value = getField(fields, f.path);
    return value !== undefined && valuesEqual(value, f.value);
  });
}
