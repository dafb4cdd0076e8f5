import { CsvSyntaxError, parseCsv } from '../../util/csv';
import { decodeUtf8Lossy } from '../../util/utf8';
import { readCsvRows, type ColumnMapping, type CsvFormatName } from './csv_formats';
import { isExportFile, openExport } from './encrypted_export';
import { duplicateKey, isComplete, TEXT_FIELDS, type PlainEntry } from './plain_entry';
import { MAX_IMPORT_BYTES, TransferError } from './transfer_error';

export type ImportFormatName = CsvFormatName | 'tolvane';

/** What a file will add, before anything is added: the preview's content. */
export interface ImportPreview {
  readonly format: ImportFormatName;
  readonly mapping: readonly ColumnMapping[];
  /** Entries with every field the form requires (a title and a password), in file order. */
  readonly entries: readonly PlainEntry[];
  /** Rows without a title or a password, which the form would not save either. */
  readonly incomplete: number;
}

/** A chosen file, read far enough to know its kind; an encrypted one still needs its export password. */
export type ImportFile =
  | { readonly encrypted: false; readonly preview: ImportPreview }
  | { readonly encrypted: true; open(password: string): Promise<ImportPreview> };

function preview(
  format: ImportFormatName,
  mapping: readonly ColumnMapping[],
  all: readonly PlainEntry[],
): ImportPreview {
  const entries = all.filter(isComplete);
  return { format, mapping, entries, incomplete: all.length - entries.length };
}

const OWN_MAPPING: readonly ColumnMapping[] = [...TEXT_FIELDS, 'levelSecret' as const].map((field) => ({
  column: field,
  field,
}));

function fileText(bytes: Uint8Array): string {
  if (bytes.length > MAX_IMPORT_BYTES) throw new TransferError('too_large');
  const text = decodeUtf8Lossy(bytes).replace(/^\uFEFF/, '');
  // Replacement characters mean the bytes were not UTF-8; NUL never occurs in a text export.
  if (text.includes('\uFFFD') || text.includes('\u0000')) throw new TransferError('not_text');
  if (text.trim() === '') throw new TransferError('empty');
  return text;
}

/** Reads a chosen file; every problem is a `TransferError`, raised before anything is added. */
export function readImportFile(bytes: Uint8Array): ImportFile {
  const text = fileText(bytes);
  if (text.trimStart().startsWith('{')) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new TransferError('damaged');
    }
    if (!isExportFile(value)) throw new TransferError('damaged');
    return {
      encrypted: true,
      open: async (password) => {
        const all = await openExport(value as { format: string } & Record<string, unknown>, password);
        if (all.length === 0) throw new TransferError('empty');
        return preview('tolvane', OWN_MAPPING, all);
      },
    };
  }
  let rows: string[][];
  try {
    rows = parseCsv(text);
  } catch (error) {
    if (error instanceof CsvSyntaxError) throw new TransferError(error.kind, error.row);
    throw error;
  }
  const reading = readCsvRows(rows);
  if (!reading) throw new TransferError('unknown_columns');
  if (reading.entries.length === 0) throw new TransferError('empty');
  return { encrypted: false, preview: preview(reading.format, reading.mapping, reading.entries) };
}

/** Splits a preview's entries into those to add and the duplicates of existing ones or of earlier rows. */
export function withoutDuplicates(
  entries: readonly PlainEntry[],
  existing: Iterable<Pick<PlainEntry, 'title' | 'accountId' | 'password'>>,
): { toAdd: PlainEntry[]; duplicates: number } {
  const seen = new Set<string>();
  for (const e of existing) seen.add(duplicateKey(e));
  const toAdd: PlainEntry[] = [];
  for (const e of entries) {
    const key = duplicateKey(e);
    if (seen.has(key)) continue;
    seen.add(key);
    toAdd.push(e);
  }
  return { toAdd, duplicates: entries.length - toAdd.length };
}
