import type { CsvLayout, DraftRow } from '../csv_layout';

function readType(cell: (column: string) => string, row: DraftRow): void {
  const type = cell('type').trim().toLowerCase();
  if (type === 'note') row.kind = 'note';
  else if (type === 'creditcard') row.kind = 'card';
  else if (type === 'identity') row.kind = 'identity';
  else if (type !== '' && type !== 'login') row.kind = 'other';
  // A login keeps the address it signs in with when it has no username.
  if (!row.fields.accountId?.trim()) row.fields.accountId = cell('email');
  else row.extras.push({ label: 'email', value: cell('email') });
}

/** Proton Pass's CSV export, the current layout and the older one without item types. */
export const protonPassCsv: CsvLayout = {
  format: 'protonpass',
  required: ['name', 'url', 'username', 'password', 'note', 'totp', 'vault'],
  labelled: { totp: 'totp', vault: 'folder' },
  ignored: ['createtime', 'modifytime'],
  special: ['type', 'email'],
  specialMapping: [{ column: 'email', field: 'accountId' }],
  read: readType,
};
