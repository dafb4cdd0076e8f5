/** Far above any real vault's export; a larger file is refused before it is read. */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;

/** Why an export or import cannot go on; each kind has its own text for the person who chose the file. */
export type TransferErrorKind =
  | 'too_large'
  | 'not_text'
  | 'empty'
  | 'broken_quoting'
  | 'ragged_row'
  | 'unknown_columns'
  | 'wrong_password'
  | 'damaged'
  | 'unsupported_version'
  | 'undecryptable';

export class TransferError extends Error {
  constructor(
    readonly kind: TransferErrorKind,
    /** The file's row (counting the header as 1) where reading stopped, where that matters. */
    readonly row?: number,
  ) {
    super(row === undefined ? kind : `${kind} (row ${row})`);
    this.name = 'TransferError';
  }
}
