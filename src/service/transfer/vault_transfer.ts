import { ENCRYPTED_FIELDS, entryValues, HISTORY_FIELDS } from '../../data/model/entry_values';
import { HashAlgorithm, Password } from '../../data/model/password';
import { writeCsv } from '../../util/csv';
import { bitwardenRows } from './csv_export';
import { withoutDuplicates, type ImportPreview } from './import_file';
import type { PlainEntry } from './plain_entry';
import { TransferError } from './transfer_error';

// The screens load this module alone, on demand: one bundle of its own on the web, holding everything below.
export { sealExport } from './encrypted_export';
export { readImportFile } from './import_file';

/** A store failure part-way: `added` entries are in the vault, the rest is not. */
export class ImportInterrupted extends Error {
  constructor(
    readonly added: number,
    readonly cause: unknown,
  ) {
    super(`Import stopped after ${added} entries: ${String(cause)}`);
    this.name = 'ImportInterrupted';
  }
}

/** The vault operations an export or import needs. */
export interface VaultAccess {
  list(userId: string): Promise<Password[] | null>;
  /** Stores a new entry and resolves once stored; rejects otherwise. */
  add(password: Password): Promise<void>;
}

/** The password encryption that every new entry gets. */
export interface PasswordCipher {
  rsaEncryptingPasswordBase64(text: string): string;
  rsaDecryptingPasswordBase64(text: string): string;
}

export interface ImportResult {
  readonly added: number;
  readonly duplicates: number;
  /** Rows of the file that were not imported (the preview lists each with its reason). */
  readonly leftOut: number;
}

/** The clear text of one encrypted field; an empty field stays empty. */
function decryptedText(entry: Password, stored: string | null, cipher: PasswordCipher): string | null {
  if (stored === null || stored === '') return null;
  if (entry.hashMethod !== HashAlgorithm.RSA) throw new TransferError('undecryptable');
  try {
    return cipher.rsaDecryptingPasswordBase64(stored);
  } catch {
    throw new TransferError('undecryptable');
  }
}

function decrypted(entry: Password, cipher: PasswordCipher): PlainEntry {
  const values = entryValues(entry);
  for (const key of ENCRYPTED_FIELDS) values[key] = decryptedText(entry, entry[key], cipher);
  for (const key of HISTORY_FIELDS)
    values[key] = entry[key].map((item) => ({
      password: decryptedText(entry, item.password, cipher) ?? '',
      changedAt: item.changedAt,
    }));
  return { ...values, levelSecret: entry.levelSecret };
}

/** A new record of the entry, its encrypted fields encrypted as any new entry's. */
function encrypted(userId: string, entry: PlainEntry, cipher: PasswordCipher): Password {
  const values = entryValues(entry);
  for (const key of ENCRYPTED_FIELDS) {
    const text = entry[key];
    values[key] = text === null ? null : cipher.rsaEncryptingPasswordBase64(text);
  }
  for (const key of HISTORY_FIELDS)
    values[key] = entry[key].map((item) => ({
      password: cipher.rsaEncryptingPasswordBase64(item.password),
      changedAt: item.changedAt,
    }));
  return new Password({ ...values, userId, hashMethod: HashAlgorithm.RSA, levelSecret: entry.levelSecret });
}

/** Every entry of the user with its password in clear; fails whole rather than leave an entry out. */
export async function entriesForExport(
  userId: string,
  vault: VaultAccess,
  cipher: PasswordCipher,
): Promise<PlainEntry[]> {
  return ((await vault.list(userId)) ?? []).map((entry) => decrypted(entry, cipher));
}

/** The plain CSV export, readable by anyone who gets the file. */
export function csvExport(entries: readonly PlainEntry[]): string {
  return writeCsv(bitwardenRows(entries));
}

const titleAndAccount = (e: Pick<PlainEntry, 'title' | 'accountId'>) =>
  JSON.stringify([e.title ?? '', e.accountId ?? '']);

/**
 * Adds a preview's entries that the vault does not hold yet, encrypted as any new entry is. Only the
 * stored entries that share a title and account ID with an imported one are decrypted for the comparison.
 */
export async function importEntries(
  userId: string,
  preview: ImportPreview,
  vault: VaultAccess,
  cipher: PasswordCipher,
): Promise<ImportResult> {
  const candidates = new Set(preview.entries.map(titleAndAccount));
  const existing = ((await vault.list(userId)) ?? [])
    .filter((entry) => candidates.has(titleAndAccount(entry)))
    .flatMap((entry) => {
      try {
        return [decrypted(entry, cipher)];
      } catch {
        return []; // an entry that cannot be read cannot be the same as one in the file
      }
    });
  const { toAdd, duplicates } = withoutDuplicates(preview.entries, existing);
  // Encrypt everything first: a key problem then stops the import before anything is stored.
  const records = toAdd.map((e) => encrypted(userId, e, cipher));
  let added = 0;
  try {
    for (const record of records) {
      await vault.add(record);
      added++;
    }
  } catch (error) {
    throw new ImportInterrupted(added, error);
  }
  return { added: records.length, duplicates, leftOut: preview.leftOut.length };
}
