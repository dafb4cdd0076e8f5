import type { CsvLayout } from '../csv_layout';

/** Chrome's passwords export, which Edge, Brave, Opera and Vivaldi write alike; an app's login has no name. */
export const chromeCsv: CsvLayout = {
  format: 'chrome',
  required: ['name', 'url', 'username', 'password'],
  // LastPass and older Proton Pass files share these four columns.
  excluded: ['extra', 'grouping', 'totp', 'vault'],
};
