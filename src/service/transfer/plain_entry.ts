import { ENTRY_FIELDS, type EntryValues, type FieldOfKind } from '../../data/model/entry_fields';
import { FIELD_KEYS } from '../../data/model/entry_values';
import { LEVELS, SECRET_LEVELS, SecretLevel } from '../../data/model/password';

/** A vault entry with its encrypted fields in clear, as it travels through an export or an import file. */
export type PlainEntry = Readonly<EntryValues> & { readonly levelSecret: SecretLevel };

export type TextField = FieldOfKind<'text'>;

/** The fields that hold one text, in the form's order. */
export const TEXT_FIELDS = FIELD_KEYS.filter((key) => ENTRY_FIELDS[key].kind === 'text') as TextField[];

/** The level a file names (any case, blanks around), or null. */
export function levelFromName(name: string | undefined): SecretLevel | null {
  const upper = name?.trim().toUpperCase();
  return LEVELS.find((level) => SECRET_LEVELS[level].fileName === upper) ?? null;
}

/** What makes two entries the same for an import: title, account ID and password. */
export function duplicateKey(entry: Pick<PlainEntry, 'title' | 'accountId' | 'password'>): string {
  return JSON.stringify([entry.title ?? '', entry.accountId ?? '', entry.password ?? '']);
}
