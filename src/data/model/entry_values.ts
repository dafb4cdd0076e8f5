import type { DocumentData } from '../../platform/documents';
import {
  DOCUMENT_PLACE,
  ENTRY_FIELDS,
  FIELD_KINDS,
  type EntryValues,
  type FieldKey,
  type FieldOfKind,
} from './entry_fields';

// Derived from the field table when first loaded.

/** The fields in the order the form and the detail screen show them. */
export const FIELD_KEYS = Object.keys(ENTRY_FIELDS) as FieldKey[];

/** The fields in the order of a stored document. */
export const DOCUMENT_ORDER: readonly FieldKey[] = [...FIELD_KEYS].sort(
  (a, b) => DOCUMENT_PLACE[a] - DOCUMENT_PLACE[b],
);

/** The fields the list's search compares. */
export const SEARCHED_FIELDS: readonly FieldKey[] = FIELD_KEYS.filter((key) => ENTRY_FIELDS[key].searched);

/** The texts of an entry that the list's search compares, field by field. */
export function searchedTexts(entry: EntryValues): string[] {
  const texts: string[] = [];
  for (const key of SEARCHED_FIELDS) {
    const of = FIELD_KINDS[ENTRY_FIELDS[key].kind].texts as (
      value: EntryValues[FieldKey],
    ) => readonly string[];
    texts.push(...of(entry[key]));
  }
  return texts;
}

/** The fields stored as ciphertext: texts, each the Base64 RSA encryption of the clear text. */
export const ENCRYPTED_FIELDS = FIELD_KEYS.filter(
  (key) =>
    ENTRY_FIELDS[key].secrecy === 'encrypted' &&
    (ENTRY_FIELDS[key].kind === 'text' || ENTRY_FIELDS[key].kind === 'totp'),
) as FieldOfKind<'text' | 'totp'>[];

/** The fields that keep earlier passwords, each item's password as ciphertext. */
export const HISTORY_FIELDS = FIELD_KEYS.filter(
  (key) => ENTRY_FIELDS[key].kind === 'history',
) as FieldOfKind<'history'>[];

interface FieldRule {
  readonly key: FieldKey;
  readonly document: string;
  readonly empty: unknown;
  readonly read: (data: DocumentData, name: string, record: string) => unknown;
}

// Looked up once here rather than per entry: a list load reads every entry through these.
const RULES: readonly FieldRule[] = FIELD_KEYS.map((key) => {
  const kind = FIELD_KINDS[ENTRY_FIELDS[key].kind];
  return {
    key,
    document: ENTRY_FIELDS[key].document,
    empty: kind.empty,
    read: kind.read as FieldRule['read'],
  };
});

type FieldSource = { readonly [F in FieldKey]?: EntryValues[F] | undefined };

/** Sets each field of `target` to its value in `source`, or to the field's empty value where it has none. */
export function fillEntryValues(target: EntryValues, source: FieldSource): void {
  const out = target as Record<FieldKey, unknown>;
  for (let i = 0; i < RULES.length; i++) {
    const rule = RULES[i]!;
    out[rule.key] = source[rule.key] ?? rule.empty;
  }
}

/** Each field's value in `source`, or the field's empty value where it has none. */
export function entryValues(source: FieldSource): EntryValues {
  const values = {} as EntryValues;
  fillEntryValues(values, source);
  return values;
}

/**
 * Each field of a stored document (named as documents name it) or of another map (named by key), read by its
 * kind; fails on a value of another type.
 */
export function readEntryValues(
  data: DocumentData,
  record: string,
  names: 'document' | 'key' = 'document',
): EntryValues {
  const values = {} as Record<FieldKey, unknown>;
  for (let i = 0; i < RULES.length; i++) {
    const rule = RULES[i]!;
    values[rule.key] = rule.read(data, names === 'key' ? rule.key : rule.document, record);
  }
  return values as EntryValues;
}

/** Whether the entry's field holds nothing. */
export function isEmptyField(entry: EntryValues, key: FieldKey): boolean {
  const isEmpty = FIELD_KINDS[ENTRY_FIELDS[key].kind].isEmpty as (value: EntryValues[FieldKey]) => boolean;
  return isEmpty(entry[key]);
}
