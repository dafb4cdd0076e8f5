import type { CsvLayout } from '../csv_layout';

/** Dashlane's credentials export; its one-time-password column has had two names. */
export const dashlaneCsv: CsvLayout = {
  format: 'dashlane',
  required: ['username', 'username2', 'title', 'password', 'note', 'url', 'category'],
  labelled: {
    username2: 'otherUsername',
    username3: 'otherUsername',
    category: 'folder',
    otpsecret: 'totp',
    otpurl: 'totp',
  },
};
