import {
  ENTRY_FIELDS,
  fieldDeclaration,
  type CsvFormatName,
  type EntryValues,
  type FieldKey,
  type FieldKindValues,
} from '../../data/model/entry_fields';
import { FIELD_KEYS } from '../../data/model/entry_values';
import { SECRET_LEVELS, SecretLevel } from '../../data/model/password';
import { levelFromName, plainEntry, TEXT_FIELDS, type PlainEntry, type TextField } from './plain_entry';

export type { CsvFormatName } from '../../data/model/entry_fields';

/** Which file column fills which entry field, for the import preview. */
export interface ColumnMapping {
  readonly column: string;
  readonly field: TextField | 'levelSecret';
}

interface CsvFormat {
  readonly name: CsvFormatName;
  /** Header names (lower case) that a file must have, all of them, to be read in this layout. */
  readonly required: readonly string[];
  /** Fields or rules beyond the plain columns. */
  readonly extra?: (row: Row, fields: Partial<Record<TextField, string>>) => SecretLevel;
  readonly extraMapping?: readonly ColumnMapping[];
}

type Row = (column: string) => string;

/** Entry fields filled straight from one column each, in a layout. */
function columnsOf(format: CsvFormatName): [TextField, string][] {
  return TEXT_FIELDS.flatMap((key) => {
    const column = fieldDeclaration(key).csv.import[format];
    return column === undefined ? [] : [[key, column]];
  });
}

/** The level's line in Bitwarden's custom-fields column. */
const LEVEL_FIELD = 'Secret level';

/** The fields that the export writes as a line of Bitwarden's custom-fields column, with the line's name. */
const CUSTOM_FIELDS: readonly [TextField, string][] = TEXT_FIELDS.flatMap((key) => {
  const place = fieldDeclaration(key).csv.export;
  return 'customField' in place ? [[key, place.customField]] : [];
});

// Bitwarden keeps custom fields in one column, one "name: value" per line.
const BITWARDEN_FIELDS: Readonly<Record<string, TextField | 'levelSecret'>> = Object.fromEntries([
  ...CUSTOM_FIELDS.map(([key, name]) => [name.toLowerCase(), key]),
  [LEVEL_FIELD.toLowerCase(), 'levelSecret'],
]);

function bitwardenFields(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(': ');
    if (colon > 0) out.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 2));
  }
  return out;
}

// Checked in this order: a layout whose columns another one's contain comes after it.
const FORMATS: readonly CsvFormat[] = [
  {
    name: 'bitwarden',
    required: ['name', 'login_username', 'login_password'],
    extra: (row, fields) => {
      const custom = bitwardenFields(row('fields'));
      let level: SecretLevel | null = null;
      for (const [name, value] of custom) {
        const target = BITWARDEN_FIELDS[name];
        if (target === 'levelSecret') level = levelFromName(value);
        else if (target) fields[target] = value;
      }
      // A re-prompt entry asks for proof in its own app; it keeps a code here too.
      return level ?? (row('reprompt').trim() === '1' ? SecretLevel.MEDIUM : SecretLevel.LOW);
    },
    extraMapping: [
      ...CUSTOM_FIELDS.map(([field]) => ({ column: 'fields', field })),
      { column: 'fields', field: 'levelSecret' },
      { column: 'reprompt', field: 'levelSecret' },
    ],
  },
  {
    name: 'protonpass',
    required: ['type', 'name', 'url', 'username', 'password', 'note', 'vault'],
    extra: (row, fields) => {
      if (!fields.accountId?.trim()) fields.accountId = row('email');
      return SecretLevel.LOW;
    },
    extraMapping: [{ column: 'email', field: 'accountId' }],
  },
  {
    name: 'keepassxc',
    required: ['group', 'title', 'username', 'password', 'url', 'notes'],
  },
  {
    name: 'onepassword',
    required: ['title', 'url', 'username', 'password'],
  },
  {
    name: 'chrome',
    required: ['name', 'url', 'username', 'password'],
  },
];

export interface CsvReading {
  readonly format: CsvFormatName;
  readonly mapping: readonly ColumnMapping[];
  readonly entries: readonly PlainEntry[];
}

/** The format whose columns the header has, or null; header names compare without case and blanks. */
export function readCsvRows(rows: readonly (readonly string[])[]): CsvReading | null {
  const header = (rows[0] ?? []).map((name) => name.trim().toLowerCase());
  const format = FORMATS.find((f) => f.required.every((name) => header.includes(name)));
  if (!format) return null;
  const present = (column: string) => header.includes(column);
  const columns = columnsOf(format.name);
  const mapping: ColumnMapping[] = columns
    .filter(([, column]) => present(column))
    .map(([field, column]) => ({ column, field }));
  for (const m of format.extraMapping ?? []) if (present(m.column)) mapping.push(m);
  const entries = rows.slice(1).map((cells) => {
    const row: Row = (column) => {
      const index = header.indexOf(column);
      return index < 0 ? '' : (cells[index] ?? '');
    };
    const fields: Partial<Record<TextField, string>> = {};
    for (const [field, column] of columns) fields[field] = row(column);
    const level = format.extra ? format.extra(row, fields) : SecretLevel.LOW;
    return plainEntry(fields, level);
  });
  return { format: format.name, mapping, entries };
}

export const BITWARDEN_HEADER = [
  'folder',
  'favorite',
  'type',
  'name',
  'notes',
  'fields',
  'reprompt',
  'login_uri',
  'login_username',
  'login_password',
  'login_totp',
] as const;

/** How a field's value is written into one cell, by its kind. */
const CELL: { readonly [K in keyof FieldKindValues]: (value: FieldKindValues[K]) => string } = {
  text: (value) => value ?? '',
};

function cell(entry: EntryValues, key: FieldKey): string {
  const write = CELL[ENTRY_FIELDS[key].kind] as (value: EntryValues[FieldKey]) => string;
  return write(entry[key]);
}

/** The field each column of the export holds, where one does. */
const EXPORT_COLUMNS: ReadonlyMap<string, FieldKey> = new Map(
  FIELD_KEYS.flatMap((key) => {
    const place = fieldDeclaration(key).csv.export;
    return 'column' in place ? [[place.column, key]] : [];
  }),
);

/** Rows in Bitwarden's layout; the fields without a column of their own and the level go into "fields". */
export function bitwardenRows(entries: readonly PlainEntry[]): string[][] {
  const rows: string[][] = [[...BITWARDEN_HEADER]];
  for (const e of entries) {
    const custom = [
      ...CUSTOM_FIELDS.filter(([key]) => e[key] !== null).map(([key, name]) => `${name}: ${cell(e, key)}`),
      `${LEVEL_FIELD}: ${SECRET_LEVELS[e.levelSecret].fileName}`,
    ];
    const fixed: Readonly<Record<string, string>> = {
      type: 'login',
      fields: custom.join('\n'),
      // A re-prompt entry asks for proof in its own app; a guarded one here.
      reprompt: e.levelSecret === SecretLevel.LOW ? '0' : '1',
    };
    rows.push(
      BITWARDEN_HEADER.map((column) => {
        const key = EXPORT_COLUMNS.get(column);
        return key !== undefined ? cell(e, key) : (fixed[column] ?? '');
      }),
    );
  }
  return rows;
}
