/** Far above any real vault's export; a larger file is refused before it is read. */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;

/** Why an export or import cannot go on; each kind has its own text for the person who chose the file. */
export type TransferErrorKind =
  | 'too_large'
  | 'not_text'
  | 'empty'
  | 'unknown_columns'
  | 'wrong_password'
  | 'damaged'
  | 'unsupported_version'
  | 'undecryptable'
  | 'encrypted_elsewhere'
  | 'kdf_too_costly'
  | 'kdbx_unavailable';

export class TransferError extends Error {
  constructor(readonly kind: TransferErrorKind) {
    super(kind);
    this.name = 'TransferError';
  }
}
