/** Why a text is not well-formed CSV; `row` counts from 1 and includes the header. */
export class CsvSyntaxError extends Error {
  constructor(
    readonly kind: 'broken_quoting' | 'ragged_row',
    readonly row: number,
  ) {
    super(
      kind === 'broken_quoting' ? `Broken quoting in row ${row}` : `Row ${row} has a wrong number of fields`,
    );
    this.name = 'CsvSyntaxError';
  }
}

/**
 * Reads comma-separated rows as the common export tools write them: fields may be quoted with '"', a quote
 * inside a quoted field is doubled, quoted fields may span lines, rows end with LF or CRLF. Strict on purpose:
 * a stray quote, an unterminated quoted field or a row with another field count than the header is an error,
 * so a damaged file never yields shifted columns. Blank lines are skipped.
 */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false; // inside a quoted field
  let wasQuoted = false; // the current field was quoted and has closed
  let rowNumber = 1;
  const endField = () => {
    row.push(field);
    field = '';
    wasQuoted = false;
  };
  const endRow = () => {
    endField();
    if (!(row.length === 1 && row[0] === '')) rows.push(row);
    row = [];
    rowNumber++;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c !== '"') field += c;
      else if (text[i + 1] === '"') {
        field += '"';
        i++;
      } else {
        quoted = false;
        wasQuoted = true;
      }
    } else if (c === ',') endField();
    else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      endRow();
    } else if (wasQuoted) throw new CsvSyntaxError('broken_quoting', rowNumber);
    else if (c === '"') {
      if (field !== '') throw new CsvSyntaxError('broken_quoting', rowNumber);
      quoted = true;
    } else field += c;
  }
  if (quoted) throw new CsvSyntaxError('broken_quoting', rowNumber);
  if (field !== '' || row.length > 0 || wasQuoted) endRow();
  const width = rows[0]?.length ?? 0;
  rows.forEach((r, index) => {
    if (r.length !== width) throw new CsvSyntaxError('ragged_row', index + 1);
  });
  return rows;
}

function quote(field: string): string {
  return /[",\r\n]/.test(field) || /^\s|\s$/.test(field) ? `"${field.replace(/"/g, '""')}"` : field;
}

/** Writes rows with CRLF line ends, quoting only the fields that need it. */
export function writeCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((r) => r.map(quote).join(',')).join('\r\n') + '\r\n';
}
