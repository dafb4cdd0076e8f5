import { guessSeparator, readCsv } from '../../util/csv';
import { columnMapping, layoutOf, readLayout, type ColumnMapping, type CsvFormatName } from './csv_layout';
import { appleCsv } from './formats/apple_csv';
import { bitwardenCsv } from './formats/bitwarden_csv';
import { chromeCsv } from './formats/chrome_csv';
import { dashlaneCsv } from './formats/dashlane_csv';
import { firefoxCsv } from './formats/firefox_csv';
import { keePass2Csv, keePassXcCsv } from './formats/keepass_csv';
import { lastPassCsv } from './formats/lastpass_csv';
import { nordPassCsv } from './formats/nordpass_csv';
import { onePassword7MacCsv, onePassword7WindowsCsv, onePassword8Csv } from './formats/onepassword_csv';
import { protonPassCsv } from './formats/protonpass_csv';
import type { RowReading } from './imported_row';

// Each layout is told by its header; look-alikes name what sets them apart (`excluded`), so order matters little.
const LAYOUTS = [
  bitwardenCsv,
  onePassword8Csv,
  onePassword7WindowsCsv,
  onePassword7MacCsv,
  appleCsv,
  keePassXcCsv,
  keePass2Csv,
  nordPassCsv,
  protonPassCsv,
  lastPassCsv,
  dashlaneCsv,
  firefoxCsv,
  chromeCsv,
];

export interface CsvReading {
  readonly format: CsvFormatName;
  readonly mapping: readonly ColumnMapping[];
  readonly rows: readonly RowReading[];
}

/** The rows of a CSV export in a known layout, or null when its header is none of them. */
export function readCsvFile(text: string): CsvReading | null {
  const records = readCsv(text, guessSeparator(text));
  const first = records[0];
  if (!first || first.unterminated) return null;
  const header = first.cells.map((name) => name.trim().toLowerCase());
  const layout = layoutOf(LAYOUTS, header);
  if (!layout) return null;
  return {
    format: layout.format,
    mapping: columnMapping(layout, header),
    rows: readLayout(layout, header, records.slice(1), first.cells),
  };
}
