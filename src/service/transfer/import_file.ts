import { decodeTextFile } from '../../util/text_file';
import { readCsvFile } from './csv_import';
import type { ColumnMapping, CsvFormatName } from './csv_layout';
import { isExportFile, openExport } from './encrypted_export';
import { entryFromRow, type RowNotice } from './entry_from_row';
import { isBitwardenJson, readBitwardenJson } from './formats/bitwarden_json';
import { isKdbx } from './formats/kdbx_magic';
import { isZip, readOnePux } from './formats/onepassword_1pux';
import { isLeftOut, type LeftOutRow, type RowReading } from './imported_row';
import { english, type PickText } from './note_labels';
import { duplicateKey, TEXT_FIELDS, type PlainEntry } from './plain_entry';
import { MAX_IMPORT_BYTES, TransferError } from './transfer_error';

export type ImportFormatName = CsvFormatName | 'bitwarden_json' | 'onepux' | 'kdbx' | 'tolvane';

/** What a file will add, before anything is added: the preview's content. */
export interface ImportPreview {
  readonly format: ImportFormatName;
  /** For a CSV file, where each column goes. */
  readonly mapping: readonly ColumnMapping[];
  /** The entries the file's rows become, in file order. */
  readonly entries: readonly PlainEntry[];
  /** Each row that is not imported, with its reason. */
  readonly leftOut: readonly LeftOutRow[];
  /** Rows with a value longer than its field, kept whole in the note. */
  readonly notices: readonly RowNotice[];
}

/** A chosen file, read far enough to know its kind; an encrypted one still needs its password. */
export type ImportFile =
  | { readonly encrypted: false; readonly preview: ImportPreview }
  | {
      readonly encrypted: true;
      readonly format: ImportFormatName;
      open(password: string): Promise<ImportPreview>;
    };

function preview(
  format: ImportFormatName,
  mapping: readonly ColumnMapping[],
  readings: readonly RowReading[],
  pick: PickText,
): ImportPreview {
  const entries: PlainEntry[] = [];
  const leftOut: LeftOutRow[] = [];
  const notices: RowNotice[] = [];
  for (const reading of readings) {
    const built = isLeftOut(reading) ? reading : entryFromRow(reading, pick);
    if ('reason' in built) leftOut.push(built);
    else {
      entries.push(built.entry);
      notices.push(...built.notices);
    }
  }
  if (entries.length === 0 && leftOut.length === 0) throw new TransferError('empty');
  return { format, mapping, entries, leftOut, notices };
}

const OWN_MAPPING: readonly ColumnMapping[] = [...TEXT_FIELDS, 'levelSecret' as const].map((field) => ({
  column: field,
  field,
}));

function fileText(bytes: Uint8Array): string {
  const text = decodeTextFile(bytes);
  // NUL never occurs in a text export: this is some other kind of file.
  if (text.includes('\u0000')) throw new TransferError('not_text');
  if (text.trim() === '') throw new TransferError('empty');
  return text;
}

function jsonFile(text: string, pick: PickText): ImportFile {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new TransferError('damaged');
  }
  if (isBitwardenJson(value)) {
    return { encrypted: false, preview: preview('bitwarden_json', [], readBitwardenJson(value), pick) };
  }
  if (!isExportFile(value)) throw new TransferError('unknown_columns');
  return {
    encrypted: true,
    format: 'tolvane',
    open: async (password) => {
      const entries = await openExport(value as { format: string } & Record<string, unknown>, password);
      if (entries.length === 0) throw new TransferError('empty');
      return { format: 'tolvane', mapping: OWN_MAPPING, entries, leftOut: [], notices: [] };
    },
  };
}

/**
 * Reads a chosen file; a file is refused (a `TransferError`, before anything is added) only when it is no
 * file of a known kind at all. Otherwise every readable row comes in, and the preview lists the others.
 * `pick` chooses the language of the labels written into notes.
 */
export function readImportFile(bytes: Uint8Array, pick: PickText = english): ImportFile {
  if (bytes.length > MAX_IMPORT_BYTES) throw new TransferError('too_large');
  if (isKdbx(bytes)) {
    return {
      encrypted: true,
      format: 'kdbx',
      open: async (password) => {
        // The library's crypto is the platform's WebCrypto; without it (a phone's engine) it cannot run.
        if (!globalThis.crypto?.subtle) throw new TransferError('kdbx_unavailable');
        // The KeePass library is large: it loads only when a database is opened.
        const { readKdbx } = await import('./formats/kdbx_file');
        return preview('kdbx', [], await readKdbx(bytes, password), pick);
      },
    };
  }
  if (isZip(bytes)) return { encrypted: false, preview: preview('onepux', [], readOnePux(bytes), pick) };
  const text = fileText(bytes);
  if (text.trimStart().startsWith('{')) return jsonFile(text, pick);
  const reading = readCsvFile(text);
  if (!reading) throw new TransferError('unknown_columns');
  return { encrypted: false, preview: preview(reading.format, reading.mapping, reading.rows, pick) };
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
