import { SecretLevel } from '../../data/model/password';
import { LEVEL_NAMES, levelFromName, plainEntry, type PlainEntry, type TextField } from './plain_entry';

/** The password managers whose CSV exports can be read, each in its own documented column layout. */
export type CsvFormatName = 'bitwarden' | 'onepassword' | 'keepassxc' | 'protonpass' | 'chrome';

/** Which file column fills which entry field, for the import preview. */
export interface ColumnMapping {
  readonly column: string;
  readonly field: TextField | 'levelSecret';
}

interface CsvFormat {
  readonly name: CsvFormatName;
  /** Header names (lower case) that a file must have, all of them, to be read in this layout. */
  readonly required: readonly string[];
  /** Entry fields filled straight from one column each. */
  readonly columns: Partial<Record<TextField, string>>;
  /** Fields or rules beyond the plain columns. */
  readonly extra?: (row: Row, fields: Partial<Record<TextField, string>>) => SecretLevel;
  readonly extraMapping?: readonly ColumnMapping[];
}

type Row = (column: string) => string;

// Bitwarden keeps custom fields in one column, one "name: value" per line.
const BITWARDEN_FIELDS: Readonly<Record<string, TextField | 'levelSecret'>> = {
  'security question': 'question',
  'security answer': 'answer',
  'secret level': 'levelSecret',
};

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
    columns: {
      title: 'name',
      subtitle: 'login_uri',
      accountId: 'login_username',
      password: 'login_password',
      note: 'notes',
    },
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
      { column: 'fields', field: 'question' },
      { column: 'fields', field: 'answer' },
      { column: 'fields', field: 'levelSecret' },
      { column: 'reprompt', field: 'levelSecret' },
    ],
  },
  {
    name: 'protonpass',
    required: ['type', 'name', 'url', 'username', 'password', 'note', 'vault'],
    columns: { title: 'name', subtitle: 'url', accountId: 'username', password: 'password', note: 'note' },
    extra: (row, fields) => {
      if (!fields.accountId?.trim()) fields.accountId = row('email');
      return SecretLevel.LOW;
    },
    extraMapping: [{ column: 'email', field: 'accountId' }],
  },
  {
    name: 'keepassxc',
    required: ['group', 'title', 'username', 'password', 'url', 'notes'],
    columns: { title: 'title', subtitle: 'url', accountId: 'username', password: 'password', note: 'notes' },
  },
  {
    name: 'onepassword',
    required: ['title', 'url', 'username', 'password'],
    columns: { title: 'title', subtitle: 'url', accountId: 'username', password: 'password', note: 'notes' },
  },
  {
    name: 'chrome',
    required: ['name', 'url', 'username', 'password'],
    columns: { title: 'name', subtitle: 'url', accountId: 'username', password: 'password', note: 'note' },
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
  const mapping: ColumnMapping[] = Object.entries(format.columns)
    .filter(([, column]) => present(column))
    .map(([field, column]) => ({ column, field: field as TextField }));
  for (const m of format.extraMapping ?? []) if (present(m.column)) mapping.push(m);
  const entries = rows.slice(1).map((cells) => {
    const row: Row = (column) => {
      const index = header.indexOf(column);
      return index < 0 ? '' : (cells[index] ?? '');
    };
    const fields: Partial<Record<TextField, string>> = {};
    for (const [field, column] of Object.entries(format.columns)) fields[field as TextField] = row(column);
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

/** Rows in Bitwarden's layout; question, answer and level go into its custom-fields column. */
export function bitwardenRows(entries: readonly PlainEntry[]): string[][] {
  const rows: string[][] = [[...BITWARDEN_HEADER]];
  for (const e of entries) {
    const custom = [
      e.question !== null ? `Security question: ${e.question}` : null,
      e.answer !== null ? `Security answer: ${e.answer}` : null,
      `Secret level: ${LEVEL_NAMES.get(e.levelSecret)}`,
    ].filter((line) => line !== null);
    const reprompt = e.levelSecret === SecretLevel.LOW ? '0' : '1';
    rows.push([
      '',
      '',
      'login',
      e.title ?? '',
      e.note ?? '',
      custom.join('\n'),
      reprompt,
      e.subtitle ?? '',
      e.accountId ?? '',
      e.password ?? '',
      '',
    ]);
  }
  return rows;
}
