import { SecretLevel } from '../../../data/model/password';
import { CUSTOM_FIELD_NAMES, readNoteTail } from '../csv_export';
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
  for (const [name, value] of customFields(cell('fields'))) {
    const key = name.trim().toLowerCase();
    if (key === CUSTOM_FIELD_NAMES.question.toLowerCase()) row.fields.question = value;
    else if (key === CUSTOM_FIELD_NAMES.answer.toLowerCase()) row.fields.answer = value;
    else if (key === CUSTOM_FIELD_NAMES.level.toLowerCase() && levelFromName(value) !== null) {
      level = levelFromName(value);
    } else row.extras.push({ label: { name }, value });
  }
  const { note, values } = readNoteTail(row.fields.note ?? '');
  row.fields = { ...row.fields, ...values, note };
  // A re-prompt entry asks for proof in its own app; it keeps a code here too.
  row.level = level ?? (cell('reprompt').trim() === '1' ? SecretLevel.MEDIUM : SecretLevel.LOW);
}

/** Bitwarden's CSV export (also an organisation's, with its collections), as Tolvane writes it too. */
export const bitwardenCsv: CsvLayout = {
  format: 'bitwarden',
  required: ['name', 'login_username', 'login_password'],
  columns: { title: 'name', accountId: 'login_username', password: 'login_password', note: 'notes' },
  labelled: { folder: 'folder', collections: 'folder', login_totp: 'totp', favorite: { flag: 'favorite' } },
  special: ['type', 'login_uri', 'fields', 'reprompt'],
  specialMapping: [
    { column: 'login_uri', field: 'subtitle' },
    { column: 'fields', field: 'question' },
    { column: 'fields', field: 'answer' },
    { column: 'fields', field: 'levelSecret' },
    { column: 'fields', field: 'inNote' },
    { column: 'reprompt', field: 'levelSecret' },
  ],
  unescapesFormulas: true,
  read,
};
