import type { CsvLayout } from '../csv_layout';

/** Firefox's logins export: no names, so each login is named after its site. */
export const firefoxCsv: CsvLayout = {
  format: 'firefox',
  required: ['url', 'username', 'password', 'httprealm', 'formactionorigin'],
  ignored: ['formactionorigin', 'guid', 'timecreated', 'timelastused', 'timepasswordchanged'],
};
