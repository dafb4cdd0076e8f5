import type { CsvLayout, DraftRow } from '../csv_layout';
import type { ItemKind } from '../imported_row';

/** 1Password 8's CSV export: logins only. */
export const onePassword8Csv: CsvLayout = {
  format: 'onepassword8',
  required: ['title', 'url', 'username', 'password', 'otpauth', 'favorite', 'archived'],
  labelled: { otpauth: 'totp', tags: 'tags', favorite: { flag: 'favorite' }, archived: { flag: 'archived' } },
};

function kindOf(type: string): ItemKind {
  const name = type.trim().toLowerCase();
  if (name === '' || name.includes('login') || name.includes('password')) return 'login';
  if (name.includes('note')) return 'note';
  if (name.includes('card')) return 'card';
  if (name.includes('identity')) return 'identity';
  return 'other';
}

const readType = (column: string) => (cell: (c: string) => string, row: DraftRow) => {
  row.kind = kindOf(cell(column));
};

/** 1Password 7 for Mac's CSV export with its header line: an item type column beside the login's fields. */
export const onePassword7MacCsv: CsvLayout = {
  format: 'onepassword7mac',
  required: ['title', 'username', 'password', 'type'],
  excluded: ['login username'],
  labelled: { tags: 'tags', favorite: { flag: 'favorite' } },
  ignored: ['uuid', 'createdat', 'updatedat', 'created', 'modified', 'icon'],
  special: ['type', 'website'],
  specialMapping: [{ column: 'website', field: 'subtitle' }],
  read: (cell, row) => {
    row.fields.subtitle ||= cell('website');
    readType('type')(cell, row);
  },
};

/** 1Password 7 for Windows' CSV export: the login fields named as its item form names them. */
export const onePassword7WindowsCsv: CsvLayout = {
  format: 'onepassword7windows',
  required: ['title', 'login username', 'login password'],
  labelled: { tags: 'tags', url: 'url', favorite: { flag: 'favorite' } },
  ignored: ['uuid', 'createdat', 'updatedat', 'icon'],
  special: ['category'],
  read: readType('category'),
};
