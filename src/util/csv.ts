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

/**
 * Reads CSV as real exporters write it, record by record, so that one damaged record costs only itself:
 * fields quoted with '"' (doubled inside, or written `\"` as some exporters do), quoted fields over several
 * lines, line ends LF, CRLF, CR or CR CR LF (all read as LF inside fields), a leading BOM, blank lines skipped.
 * A stray quote inside an unquoted field, or text after a closing quote, is kept as text. A quoted field that
 * never closes marks its record `unterminated`, and reading goes on at the line after the one it started on.
 */
export function readCsv(text: string, separator = ','): CsvRecord[] {
  const source = text.replace(/^\uFEFF/, '').replace(/\r\r\n|\r\n|\r/g, '\n');
  const records: CsvRecord[] = [];
  let position = 0;
  while (position < source.length) {
    const start = position;
    const cells: string[] = [];
    let field = '';
    let quoted = false;
    let i = position;
    for (; i < source.length; i++) {
      const c = source[i];
      if (quoted) {
        if (c === '\\' && source[i + 1] === '"' && isBackslashEscape(source, i + 2, separator)) {
          field += '"';
          i++;
        } else if (c !== '"') field += c;
        else if (source[i + 1] === '"') {
          field += '"';
          i++;
        } else quoted = false;
      } else if (c === separator) {
        cells.push(field);
        field = '';
      } else if (c === '\n') break;
      else if (c === '"' && field === '') quoted = true;
      else field += c;
    }
    const row = records.length + 1;
    if (quoted) {
      // Nothing after this record's first line can be trusted as part of it: read that line again as new rows.
      const lineEnd = source.indexOf('\n', start);
      records.push({ row, cells: [], unterminated: true });
      position = lineEnd < 0 ? source.length : lineEnd + 1;
      continue;
    }
    cells.push(field);
    position = i + 1;
    if (!(cells.length === 1 && cells[0]!.trim() === '')) records.push({ row, cells });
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
const FORMULA_START = /^[=+\-@\t\r]/;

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
