import { readCsv } from '../../util/csv';

/** A login as Bitwarden's importer makes it of a CSV row. */
export interface BitwardenLogin {
  readonly name: string;
  readonly notes: string;
  readonly fields: readonly (readonly [name: string, value: string])[];
  readonly reprompt: string;
  readonly uris: readonly string[];
  readonly username: string;
  readonly password: string;
  readonly totp: string;
  readonly favorite: string;
}

const HEADER = [
  'folder',
  'favorite',
  'type',
  'name',
  'notes',
  'fields',
  'reprompt',
  'login_uri',
  'login_username',
  'login_password',
  'login_totp',
];

/**
 * Bitwarden's documented CSV rules, read as its importer reads them: columns by header name; `fields` one
 * custom field a line, split at the line's last ": "; `login_uri` comma-separated.
 */
export function bitwardenReads(csv: string): BitwardenLogin[] {
  const [header, ...rows] = readCsv(csv).map((r) => r.cells);
  const at = (row: readonly string[], name: string) => row[header!.indexOf(name)] ?? '';
  return rows.map((row) => ({
    name: at(row, 'name'),
    notes: at(row, 'notes'),
    fields: at(row, 'fields')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => {
        const split = line.lastIndexOf(': ');
        return split < 0 ? ([line, ''] as const) : ([line.slice(0, split), line.slice(split + 2)] as const);
      }),
    reprompt: at(row, 'reprompt'),
    uris: at(row, 'login_uri') ? at(row, 'login_uri').split(',') : [],
    username: at(row, 'login_username'),
    password: at(row, 'login_password'),
    totp: at(row, 'login_totp'),
    favorite: at(row, 'favorite'),
  }));
}

// Plain RFC 4180 quoting, as its exporter writes: no formula escaping of its own.
const quote = (cell: string) => (/[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell);

/** The CSV Bitwarden's exporter writes of these logins. */
export function bitwardenWrites(logins: readonly BitwardenLogin[]): string {
  const rows = [
    HEADER,
    ...logins.map((l) => [
      '',
      l.favorite,
      'login',
      l.name,
      l.notes,
      l.fields.map(([name, value]) => `${name}: ${value}`).join('\n'),
      l.reprompt,
      l.uris.join(','),
      l.username,
      l.password,
      l.totp,
    ]),
  ];
  return rows.map((row) => row.map(quote).join(',')).join('\r\n') + '\r\n';
}
