import type { CsvLayout } from '../csv_layout';

/** KeePassXC's CSV export. */
export const keePassXcCsv: CsvLayout = {
  format: 'keepassxc',
  required: ['group', 'title', 'username', 'password', 'url', 'notes'],
  labelled: { group: 'folder', totp: 'totp', tags: 'tags' },
  ignored: ['icon', 'last modified', 'created'],
};

/** KeePass 2's CSV export (the layout of KeePass 1.x it offers). */
export const keePass2Csv: CsvLayout = {
  format: 'keepass2',
  required: ['account', 'login name', 'password', 'web site', 'comments'],
};
