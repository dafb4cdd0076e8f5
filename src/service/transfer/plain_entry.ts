import { ENTRY_FIELDS, type EntryValues, type FieldOfKind } from '../../data/model/entry_fields';
import { entryValues, FIELD_KEYS, isEmptyField } from '../../data/model/entry_values';
import { LEVELS, SECRET_LEVELS, SecretLevel } from '../../data/model/password';

/** A vault entry with its encrypted fields in clear, as it travels through an export or an import file. */
export type PlainEntry = Readonly<EntryValues> & { readonly levelSecret: SecretLevel };

export type TextField = FieldOfKind<'text'>;

/** The fields that hold one text, in the form's order. */
export const TEXT_FIELDS = FIELD_KEYS.filter((key) => ENTRY_FIELDS[key].kind === 'text') as TextField[];

/** The fields an entry must have to be imported, as the form requires them to be saved. */
const REQUIRED_FIELDS = FIELD_KEYS.filter((key) => ENTRY_FIELDS[key].required);

/** Whether an entry has every field the form requires. */
export function isComplete(entry: PlainEntry): boolean {
  return REQUIRED_FIELDS.every((key) => !isEmptyField(entry, key));
}

/**
 * An entry from text columns: surrounding blanks dropped as the add/edit form does, line ends as LF, empty
 * texts absent.
 */
export function plainEntry(
  fields: Partial<Record<TextField, string | null | undefined>>,
  level = SecretLevel.LOW,
): PlainEntry {
  const texts: Partial<Record<TextField, string | null>> = {};
  for (const key of TEXT_FIELDS) {
    const value = fields[key]?.replace(/\r\n?/g, '\n').trim();
    texts[key] = value ? value : null;
  }
  return { ...entryValues(texts), levelSecret: level };
}

/** The level a file names (any case, blanks around), or null. */
export function levelFromName(name: string | undefined): SecretLevel | null {
  const upper = name?.trim().toUpperCase();
  return LEVELS.find((level) => SECRET_LEVELS[level].fileName === upper) ?? null;
}

/** What makes two entries the same for an import: title, account ID and password. */
export function duplicateKey(entry: Pick<PlainEntry, 'title' | 'accountId' | 'password'>): string {
  return JSON.stringify([entry.title ?? '', entry.accountId ?? '', entry.password ?? '']);
}
