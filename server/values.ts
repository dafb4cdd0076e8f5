import { badRequest, isObject } from './http';
import { unserved } from './unserved';

/** A document value in the REST encoding, checked and normalised; kept exactly so in the database. */
export type Value =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { booleanValue: boolean }
  | { nullValue: 'NULL_VALUE' }
  | { timestampValue: string }
  | { arrayValue: { values: Value[] } }
  | { mapValue: { fields: Fields } };

export type Fields = Record<string, Value>;

/** Maps and arrays hold at most this many levels of maps and arrays, one inside the other. */
const MAX_DEPTH = 20;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/** The field that marks a map as a vector value. */
const VECTOR_MARK = '__type__';
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;

/** An object without prototype, so that a field named "__proto__" is just a field. */
export const emptyFields = (): Fields => Object.create(null) as Fields;

/** Checks a document's `fields` map; anything malformed is an INVALID_ARGUMENT refusal. */
/** `depth`: how many maps and arrays hold these fields. */
export function parseFields(input: unknown, where = 'fields', depth = 0): Fields {
  if (input === undefined) return emptyFields();
  if (!isObject(input)) throw badRequest(`${where} must be a map of values.`);
  const fields = emptyFields();
  for (const [name, value] of Object.entries(input)) {
    if (name === '' || /^__.*__$/.test(name))
      throw badRequest(`${where} holds the reserved field name "${name}".`);
    fields[name] = parseValue(value, `${where}.${name}`, depth);
  }
  return fields;
}

/** `depth`: how many maps and arrays hold the value. */
export function parseValue(input: unknown, where: string, depth = 0): Value {
  if (!isObject(input)) throw badRequest(`${where} must be a value object.`);
  const keys = Object.keys(input);
  if (keys.length !== 1) throw badRequest(`${where} must hold exactly one kind of value.`);
  const kind = keys[0]!;
  const raw = input[kind];
  switch (kind) {
    case 'stringValue':
      if (typeof raw !== 'string') break;
      // Text is kept as UTF-8, which has no form for half of a surrogate pair: it becomes "?", as the hosted
      // service's own encoder makes it.
      return { stringValue: raw.replace(LONE_SURROGATE, '?') };
    case 'booleanValue':
      if (typeof raw !== 'boolean') break;
      return { booleanValue: raw };
    case 'nullValue':
      if (raw !== 'NULL_VALUE' && raw !== null) break;
      return { nullValue: 'NULL_VALUE' };
    case 'integerValue':
      return { integerValue: parseInteger(raw, where) };
    case 'doubleValue':
      if (typeof raw === 'number' || raw === 'NaN' || raw === 'Infinity' || raw === '-Infinity') {
        return { doubleValue: raw };
      }
      // The SDK writes negative zero as text; the database keeps it as zero.
      if (raw === '-0') return { doubleValue: 0 };
      break;
    case 'timestampValue':
      return { timestampValue: parseTimestamp(raw, where) };
    case 'arrayValue': {
      if (!isObject(raw)) break;
      if (depth >= MAX_DEPTH) throw badRequest(`${where} is nested too deeply.`);
      const items = raw.values ?? [];
      if (!Array.isArray(items)) break;
      const values = items.map((item, i) => parseValue(item, `${where}[${i}]`, depth + 1));
      if (values.some((v) => 'arrayValue' in v))
        throw badRequest(`${where} holds an array directly in an array.`);
      return { arrayValue: { values } };
    }
    case 'mapValue':
      if (!isObject(raw)) break;
      if (isObject(raw.fields) && Object.hasOwn(raw.fields, VECTOR_MARK)) throw unserved('valueKinds');
      if (depth >= MAX_DEPTH) throw badRequest(`${where} is nested too deeply.`);
      return { mapValue: { fields: parseFields(raw.fields, where, depth + 1) } };
    case 'bytesValue':
    case 'geoPointValue':
    case 'referenceValue':
      throw unserved('valueKinds');
    default:
      throw badRequest(`${where} has an unsupported kind of value "${kind}".`);
  }
  throw badRequest(`${where} holds a malformed ${kind}.`);
}

function parseInteger(raw: unknown, where: string): string {
  const text = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : raw;
  if (typeof text !== 'string' || !/^-?\d{1,19}$/.test(text)) throw badRequest(`${where} is not an integer.`);
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX) throw badRequest(`${where} is out of the 64-bit range.`);
  return value.toString();
}

/** RFC 3339 text to UTC with nanoseconds ("2026-01-01T00:00:00.000000000Z"), years 1 to 9999. */
function parseTimestamp(raw: unknown, where: string): string {
  const match = typeof raw === 'string' ? TIMESTAMP.exec(raw) : null;
  if (!match) throw badRequest(`${where} is not an RFC 3339 timestamp.`);
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number) as number[];
  const fraction = match[7] ?? '';
  const zone = match[8]!;
  const date = new Date(0);
  date.setUTCFullYear(year!, month! - 1, day);
  if (
    date.getUTCMonth() !== month! - 1 ||
    date.getUTCDate() !== day ||
    hours! > 23 ||
    minutes! > 59 ||
    seconds! > 59
  ) {
    throw badRequest(`${where} is not a valid timestamp.`);
  }
  const offset =
    zone === 'Z'
      ? 0
      : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4)));
  const instant = new Date(date.getTime() + ((hours! * 60 + minutes! - offset) * 60 + seconds!) * 1000);
  if (instant.getUTCFullYear() < 1 || instant.getUTCFullYear() > 9999)
    throw badRequest(`${where} is out of range.`);
  return `${instant.toISOString().slice(0, 19)}.${fraction.padEnd(9, '0')}Z`;
}

/** Timestamp text for a moment given in milliseconds. */
export function timestampOf(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19)}.${String(ms % 1000).padStart(3, '0')}000000Z`;
}

/** Equality as the database's equality filters see it: 1 equals 1.0, maps compare key by key. */
export function valuesEqual(a: Value, b: Value): boolean {
  const na = numberOf(a);
  const nb = numberOf(b);
  if (na !== null || nb !== null) return na !== null && nb !== null && na === nb;
  if ('stringValue' in a) return 'stringValue' in b && a.stringValue === b.stringValue;
  if ('booleanValue' in a) return 'booleanValue' in b && a.booleanValue === b.booleanValue;
  if ('nullValue' in a) return 'nullValue' in b;
  if ('timestampValue' in a) return 'timestampValue' in b && a.timestampValue === b.timestampValue;
  if ('arrayValue' in a) {
    if (!('arrayValue' in b) || a.arrayValue.values.length !== b.arrayValue.values.length) return false;
    return a.arrayValue.values.every((v, i) => valuesEqual(v, b.arrayValue.values[i]!));
  }
  if (!('mapValue' in a) || !('mapValue' in b)) return false;
  const fa = a.mapValue.fields;
  const fb = b.mapValue.fields;
  const keys = Object.keys(fa);
  return keys.length === Object.keys(fb).length && keys.every((k) => k in fb && valuesEqual(fa[k]!, fb[k]!));
}

/** Numbers compare by value; NaN equals nothing (the equality filter never matches it). */
function numberOf(v: Value): number | null {
  if ('integerValue' in v) return Number(v.integerValue);
  if (!('doubleValue' in v)) return null;
  return typeof v.doubleValue === 'number' ? v.doubleValue : Number(v.doubleValue);
}

/** Splits a field path ("a.b", "`odd.name`.c") into its segments. */
export function parseFieldPath(input: unknown): string[] {
  if (typeof input !== 'string' || input === '') throw badRequest('A field path must be non-empty text.');
  const segments: string[] = [];
  let i = 0;
  while (i <= input.length) {
    let segment = '';
    if (input[i] === '`') {
      i++;
      while (i < input.length && input[i] !== '`') {
        if (input[i] === '\\') i++;
        if (i >= input.length) break;
        segment += input[i++];
      }
      if (input[i] !== '`') throw badRequest(`The field path "${input}" has an unclosed quote.`);
      i++;
    } else {
      while (i < input.length && input[i] !== '.') segment += input[i++];
    }
    if (segment === '') throw badRequest(`The field path "${input}" has an empty segment.`);
    segments.push(segment);
    if (i < input.length && input[i] !== '.') throw badRequest(`The field path "${input}" is malformed.`);
    i++;
  }
  return segments;
}

export function getField(fields: Fields, path: readonly string[]): Value | undefined {
  let current: Fields | undefined = fields;
  for (let i = 0; i < path.length - 1; i++) {
    const next: Value | undefined = current?.[path[i]!];
    current = next && 'mapValue' in next ? next.mapValue.fields : undefined;
  }
  return current && Object.hasOwn(current, path[path.length - 1]!)
    ? current[path[path.length - 1]!]
    : undefined;
}

/** Sets (value given) or removes (undefined) the field at the path, making maps on the way. */
export function putField(fields: Fields, path: readonly string[], value: Value | undefined): void {
  let current = fields;
  for (const name of path.slice(0, -1)) {
    let next = Object.hasOwn(current, name) ? current[name] : undefined;
    if (!next || !('mapValue' in next)) {
      if (value === undefined) return;
      next = { mapValue: { fields: emptyFields() } };
      current[name] = next;
    }
    current = next.mapValue.fields;
  }
  const last = path[path.length - 1]!;
  if (value === undefined) delete current[last];
  else current[last] = value;
}

/** A deep copy (for applying a write without touching the stored form). */
export function copyFields(fields: Fields): Fields {
  return parseFields(JSON.parse(JSON.stringify(fields)) as unknown);
}
