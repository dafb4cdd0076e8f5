import type { CsvLayout } from '../csv_layout';

/** Apple Passwords (and Safari's) export. */
export const appleCsv: CsvLayout = {
  format: 'apple',
  required: ['title', 'url', 'username', 'password', 'otpauth'],
  // 1Password 8 writes these beside the same columns.
  excluded: ['favorite', 'archived'],
  labelled: { otpauth: 'totp' },
};
