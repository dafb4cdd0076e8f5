import type { Cell, CsvLayout, DraftRow } from '../csv_layout';

// A secure note's address; its extra column starts with "NoteType:" for the typed ones (cards, addresses).
const NOTE_URL = 'http://sn';

function readNote(cell: Cell, row: DraftRow): void {
  if (row.fields.subtitle?.trim() !== NOTE_URL) return;
  row.fields.subtitle = '';
  const type = /^NoteType:(.*)$/m.exec(cell('extra'))?.[1]?.trim().toLowerCase() ?? '';
  if (type.includes('card')) row.kind = 'card';
  else if (type === 'address' || type.includes('passport') || type.includes('license')) row.kind = 'identity';
  else row.kind = 'note';
}

/** LastPass's CSV export: logins and secure notes, the notes in the `extra` column. */
export const lastPassCsv: CsvLayout = {
  format: 'lastpass',
  required: ['url', 'username', 'password', 'extra', 'name', 'grouping'],
  labelled: { totp: 'totp', grouping: 'folder', fav: { flag: 'favorite' } },
  read: readNote,
};
