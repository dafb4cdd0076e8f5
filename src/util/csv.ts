/** One record of a CSV text; `row` counts records from 1, the header included, as a spreadsheet numbers them. */
export interface CsvRecord {
  readonly row: number;
  readonly cells: readonly string[];
  /** A quoted field that never closes: the record's cells are not to be trusted. */
  readonly unterminated?: true;
}

/** The separator a header line uses: the one of comma, semicolon and tab it holds most often outside quotes. */
export function guessSeparator(text: string): string {
  const counts = new Map<string, number>([
    [',', 0],
    [';', 0],
    ['\t', 0],
  ]);
  let quoted = false;
  for (const c of text) {
    if (c === '"') quoted = !quoted;
    else if (!quoted && (c === '\n' || c === '\r')) break;
    else if (!quoted && counts.has(c)) counts.set(c, counts.get(c)! + 1);
  }
  let best = ',';
  for (const [c, n] of counts) if (n > counts.get(best)!) best = c;
  return best;
}

interface Scan {
  readonly cells: string[];
  /** Where the next record starts. */
  readonly end: number;
  /** The record cannot be trusted: a quote never closed, or a sloppy one left it another width. */
  readonly damaged: boolean;
}

// Reads one record from `position`; `width` is the header's cell count, once known.
function scanRecord(source: string, position: number, separator: string, width?: number): Scan {
  const cells: string[] = [];
  let field = '';
  let quoted = false;
  let spanned = false; // a quoted field went over a line end
  let sloppy = false; // a quote was where none belongs: text after a closing one, or inside a field
  let i = position;
  for (; i < source.length; i++) {
    const c = source[i];
    if (quoted) {
      if (c === '\\' && source[i + 1] === '"' && isBackslashEscape(source, i + 2, separator)) {
        field += '"';
        i++;
      } else if (c !== '"') {
        field += c;
        if (c === '\n') spanned = true;
      } else if (source[i + 1] === '"') {
        field += '"';
        i++;
      } else {
        quoted = false;
        if (!closesField(source, i + 1, separator)) sloppy = true;
      }
    } else if (c === separator) {
      cells.push(field);
      field = '';
    } else if (c === '\n') break;
    else if (c === '"' && field === '') quoted = true;
    else {
      if (c === '"') sloppy = true;
      field += c;
    }
  }
  cells.push(field);
  const count = cells.length;
  const misfit = width !== undefined && (spanned ? sloppy || count > width : sloppy && count !== width);
  return { cells, end: i + 1, damaged: quoted || misfit };
}

const nextLine = (source: string, from: number) => {
  const end = source.indexOf('\n', from);
  return end < 0 ? source.length : end + 1;
};

// After a damaged record, how many lines on to look for the next one that reads cleanly at the header's width.
const RESYNC_LINES = 50;

/**
 * Reads CSV as real exporters write it, record by record, so that one damaged record costs only itself:
 * fields quoted with '"' (doubled inside, or written `\"` as some exporters do), quoted fields over several
 * lines, line ends LF, CRLF, CR or CR CR LF (all read as LF inside fields), a leading BOM, blank lines skipped.
 * A stray quote inside an unquoted field, or text after a closing quote, is kept as text. A quoted field that
 * never closes, or a sloppy quote that leaves a record with another number of cells than the header (a stray
 * opening quote that met another quote later), marks its record `unterminated`; reading goes on at the first
 * of the next lines that reads as a clean record, so the rows it would have swallowed come in on their own.
 */
export function readCsv(text: string, separator = ','): CsvRecord[] {
  const source = text.replace(/^\uFEFF/, '').replace(/\r\r\n|\r\n|\r/g, '\n');
  const records: CsvRecord[] = [];
  let position = 0;
  while (position < source.length) {
    const width = records[0]?.cells.length;
    const scan = scanRecord(source, position, separator, width);
    const row = records.length + 1;
    if (!scan.damaged) {
      if (!(scan.cells.length === 1 && scan.cells[0]!.trim() === ''))
        records.push({ row, cells: scan.cells });
      position = scan.end;
      continue;
    }
    records.push({ row, cells: [], unterminated: true });
    // Where no clean record shows within reach, the next line is the best guess.
    position = nextLine(source, position);
    for (let tries = 0, at = position; tries < RESYNC_LINES && at < source.length; tries++) {
      const next = scanRecord(source, at, separator, width);
      if (!next.damaged && next.cells.length === width) {
        position = at;
        break;
      }
      at = nextLine(source, at);
    }
  }
  return records;
}

// Whether what starts at `index` can follow a closing quote: a separator, a line end or the end.
function closesField(source: string, index: number, separator: string): boolean {
  return index >= source.length || source[index] === separator || source[index] === '\n';
}

/**
 * Whether `\"` before `index` is an escaped quote rather than a backslash the field holds. It is not when the
 * quote closes the field (a value ending in a backslash) or starts a doubled quote inside it (`a\""b`).
 */
function isBackslashEscape(source: string, index: number, separator: string): boolean {
  if (closesField(source, index, separator)) return false;
  return !(source[index] === '"' && !closesField(source, index + 1, separator));
}

// A leading =, +, - or @ (or a tab or CR that a spreadsheet skips before one) makes a spreadsheet run the cell.
// Apostrophes before one are escaped too, so that taking one off gives back exactly what was written.
const FORMULA_START = /^'*[=+\-@\t\r]/;

function quote(field: string): string {
  const safe = FORMULA_START.test(field) ? `'${field}` : field;
  return /[",\r\n]/.test(safe) || /^\s|\s$/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/**
 * Writes rows with CRLF line ends, quoting only the fields that need it. A field a spreadsheet would run as a
 * formula gets a leading apostrophe, as the usual CSV-injection advice has it; `unescapeFormula` takes it off.
 */
export function writeCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((r) => r.map(quote).join(',')).join('\r\n') + '\r\n';
}

/** The value `writeCsv` was given for a field it protected against formula execution. */
export function unescapeFormula(field: string): string {
  return field.startsWith("'") && FORMULA_START.test(field.slice(1)) ? field.slice(1) : field;
}
