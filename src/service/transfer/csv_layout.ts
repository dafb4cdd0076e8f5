import { fieldDeclaration, type CsvFormatName } from '../../data/model/entry_fields';
import type { SecretLevel } from '../../data/model/password';
import { unescapeFormula, type CsvRecord } from '../../util/csv';
import type { ImportedRow, ItemKind, LeftOutReason, NoteLine, RowReading } from './imported_row';
import type { NoteLabel } from './note_labels';
import { TEXT_FIELDS, type TextField } from './plain_entry';

export type { CsvFormatName } from '../../data/model/entry_fields';

/** A row's cell under a header name (lower case); '' where the row has no such cell. */
export type Cell = (column: string) => string;

/** A row while its layout reads it. */
export interface DraftRow {
  kind: ItemKind;
  fields: Partial<Record<TextField, string>>;
  level?: SecretLevel;
  extras: NoteLine[];
}

/** One exporter's column layout, told apart from the others by its header alone. */
export interface CsvLayout {
  readonly format: CsvFormatName;
  /** Header names (lower case) a file must have, all of them. */
  readonly required: readonly string[];
  /** Header names that belong to a look-alike layout instead. */
  readonly excluded?: readonly string[];
  /** Columns kept in the note under one of our labels; `flag` columns only when set ("true", "1"). */
  readonly labelled?: Readonly<Record<string, NoteLabel | { readonly flag: NoteLabel }>>;
  /** Columns that hold nothing worth keeping (times, icons, ids). */
  readonly ignored?: readonly string[];
  /** Columns that `read` takes care of. */
  readonly special?: readonly string[];
  /** Where `read` puts what the special columns hold, for the preview. */
  readonly specialMapping?: readonly ColumnMapping[];
  /** Cells were written with the apostrophe that keeps a spreadsheet from running them (`writeCsv`). */
  readonly unescapesFormulas?: true;
  readonly read?: (cell: Cell, row: DraftRow) => LeftOutReason | void;
}

/** Which file column fills which entry field, for the import preview. */
export interface ColumnMapping {
  readonly column: string;
  readonly field: TextField | 'levelSecret' | 'inNote';
}

/** The entry fields a layout reads straight from one column each, as the field table names the columns. */
function columnsOf(format: CsvFormatName): [TextField, string][] {
  return TEXT_FIELDS.flatMap((key) => {
    const column = fieldDeclaration(key).csv.import[format];
    return column === undefined ? [] : [[key, column]];
  });
}

const isSet = (value: string) => /^(true|1|yes|y)$/i.test(value.trim());

/** The layout a header is written in, or null. */
export function layoutOf(layouts: readonly CsvLayout[], header: readonly string[]): CsvLayout | null {
  const names = new Set(header);
  return (
    layouts.find(
      (l) => l.required.every((name) => names.has(name)) && !l.excluded?.some((name) => names.has(name)),
    ) ?? null
  );
}

/** Where each column of the header goes: its field, or the note for everything kept there under a label. */
export function columnMapping(layout: CsvLayout, header: readonly string[]): ColumnMapping[] {
  const byColumn = new Map(columnsOf(layout.format).map(([field, column]) => [column, field]));
  return header.flatMap((column): ColumnMapping[] => {
    if (column === '' || layout.ignored?.includes(column)) return [];
    const special = layout.specialMapping?.filter((m) => m.column === column) ?? [];
    if (special.length || layout.special?.includes(column)) return special;
    return [{ column, field: byColumn.get(column) ?? 'inNote' }];
  });
}

/** Every record after the header, read in `layout`: a row to import or a row left out, with its reason. */
export function readLayout(
  layout: CsvLayout,
  header: readonly string[],
  records: readonly CsvRecord[],
  /** The header as written, for the labels of columns kept in the note. */
  names: readonly string[] = header,
): RowReading[] {
  const index = new Map<string, number>();
  header.forEach((name, i) => index.has(name) || index.set(name, i));
  const columns = columnsOf(layout.format);
  const known = new Set<string>([
    ...columns.map(([, column]) => column),
    ...Object.keys(layout.labelled ?? {}),
    ...(layout.ignored ?? []),
    ...(layout.special ?? []),
  ]);
  return records.map((record): RowReading => {
    if (record.unterminated) return { row: record.row, reason: 'damaged' };
    if (record.cells.slice(header.length).some((cell) => cell.trim() !== '')) {
      return { row: record.row, reason: 'extra_columns' };
    }
    // Bytes that were not UTF-8 text: what they stood for is lost, and a password would come in wrong.
    if (record.cells.some((cell) => cell.includes('\uFFFD'))) return { row: record.row, reason: 'not_text' };
    const cells = layout.unescapesFormulas ? record.cells.map(unescapeFormula) : record.cells;
    const cell: Cell = (column) => cells[index.get(column) ?? -1] ?? '';
    const draft: DraftRow = { kind: 'login', fields: {}, extras: [] };
    for (const [field, column] of columns) draft.fields[field] = cell(column);
    for (const [column, label] of Object.entries(layout.labelled ?? {})) {
      if (typeof label === 'string') draft.extras.push({ label, value: cell(column) });
      else if (isSet(cell(column))) draft.extras.push({ label: label.flag, value: '', flag: true });
    }
    const reason = layout.read?.(cell, draft);
    if (reason) return { row: record.row, reason };
    header.forEach((name, i) => {
      if (name !== '' && !known.has(name)) {
        draft.extras.push({ label: { name: names[i]!.trim() }, value: cells[i] ?? '' });
      }
    });
    const row: ImportedRow = { row: record.row, ...draft };
    return row;
  });
}
