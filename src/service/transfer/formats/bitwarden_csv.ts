import { SecretLevel } from '../../../data/model/password';
import { CUSTOM_FIELDS, customFieldOf, readNoteTail } from '../csv_export';
import type { Cell, CsvLayout, DraftRow } from '../csv_layout';
import type { ItemKind } from '../imported_row';
import { levelFromName } from '../plain_entry';

const KINDS: Readonly<Record<string, ItemKind>> = {
  login: 'login',
  note: 'note',
  card: 'card',
  identity: 'identity',
};

/**
 * Bitwarden's `fields` column: one "name: value" per line. A line without ": " goes on the value before it,
 * so a value of several lines comes back whole.
 */
function customFields(text: string): [string, string][] {
  const fields: [string, string][] = [];
  for (const line of text.split('\n')) {
    const colon = line.indexOf(': ');
    if (colon > 0) fields.push([line.slice(0, colon), line.slice(colon + 2)]);
    else if (fields.length) fields[fields.length - 1]![1] += `\n${line}`;
    else if (line.trim() !== '') fields.push([line, '']);
  }
  return fields;
}

function read(cell: Cell, row: DraftRow): void {
  row.kind = KINDS[cell('type').trim().toLowerCase()] ?? (cell('type').trim() ? 'other' : 'login');
  const [first = '', ...more] = cell('login_uri').split(',');
  row.fields.subtitle = first;
  for (const uri of more) row.extras.push({ label: 'url', value: uri });
  let level: SecretLevel | null = null;
  const lists = (key: 'websites' | 'tags', value: string) => {
    if (key === 'tags') row.extras.push({ label: 'tags', value });
    else for (const url of value.split(' ')) row.extras.push({ label: 'url', value: url });
  };
  for (const [name, value] of customFields(cell('fields'))) {
    const target = customFieldOf(name);
    if (target === 'level' && levelFromName(value) !== null) level = levelFromName(value);
    else if (target === 'websites' || target === 'tags') lists(target, value);
    else if (target !== null && target !== 'level') row.fields[target] = value;
    else row.extras.push({ label: { name }, value });
  }
  const { note, values } = readNoteTail(row.fields.note ?? '');
  const { websites, tags, ...texts } = values;
  if (websites !== undefined) lists('websites', websites);
  if (tags !== undefined) lists('tags', tags);
  row.fields = { ...row.fields, ...texts, note };
  // A re-prompt entry asks for proof in its own app; it keeps a code here too.
  row.level = level ?? (cell('reprompt').trim() === '1' ? SecretLevel.MEDIUM : SecretLevel.LOW);
}

/** Bitwarden's CSV export (also an organisation's, with its collections), as Tolvane writes it too. */
export const bitwardenCsv: CsvLayout = {
  format: 'bitwarden',
  required: ['name', 'login_username', 'login_password'],
  labelled: { folder: 'folder', collections: 'folder', login_totp: 'totp', favorite: { flag: 'favorite' } },
  special: ['type', 'fields', 'reprompt'],
  specialMapping: [
    ...CUSTOM_FIELDS.map(([field]) => ({ column: 'fields', field })),
    { column: 'fields', field: 'levelSecret' },
    { column: 'fields', field: 'inNote' },
    { column: 'reprompt', field: 'levelSecret' },
  ],
  unescapesFormulas: true,
  read,
};
