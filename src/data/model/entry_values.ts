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
  (key) => ENTRY_FIELDS[key].secrecy === 'encrypted' && ENTRY_FIELDS[key].kind === 'text',
) as FieldOfKind<'text'>[];

/** Each field's value in `source`, or the field's empty value where it has none. */
export function entryValues(source: { readonly [F in FieldKey]?: EntryValues[F] | undefined }): EntryValues {
  const values = {} as Record<FieldKey, unknown>;
  for (const key of FIELD_KEYS) values[key] = source[key] ?? FIELD_KINDS[ENTRY_FIELDS[key].kind].empty;
  return values as EntryValues;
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
  for (const key of FIELD_KEYS) {
    const field = ENTRY_FIELDS[key];
    values[key] = FIELD_KINDS[field.kind].read(data, names === 'key' ? key : field.document, record);
  }
  return values as EntryValues;
}

/** Whether the entry's field holds nothing. */
export function isEmptyField(entry: EntryValues, key: FieldKey): boolean {
  const isEmpty = FIELD_KINDS[ENTRY_FIELDS[key].kind].isEmpty as (value: EntryValues[FieldKey]) => boolean;
  return isEmpty(entry[key]);
}
