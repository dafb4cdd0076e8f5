import { gcm } from '@noble/ciphers/aes.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { readEntryValues } from '../../data/model/entry_values';
import { SECRET_LEVELS } from '../../data/model/password';
import type { SecureRandom } from '../../platform/secure_random';
import { decodeBase64, encodeBase64 } from '../../util/base64';
import { decodeUtf8Lossy, encodeUtf8 } from '../../util/utf8';
import { levelFromName, type PlainEntry } from './plain_entry';
import { TransferError } from './transfer_error';

export const EXPORT_FORMAT = 'tolvane-vault-export';
export const EXPORT_VERSION = 1;

/** scrypt at 64 MiB: slow enough to make guessing an export password costly, still fine on a phone. */
export const SCRYPT_PARAMS = { N: 2 ** 16, r: 8, p: 1 } as const;
// A file may carry other costs, within bounds: a crafted one must not freeze or exhaust the phone. Memory is
// counted as the scrypt library counts it (its blocks plus one scratch block), so what passes here it runs.
const MAX_SCRYPT_MEMORY = 256 * 1024 * 1024;
const MAX_SCRYPT_WORK = 256 * 1024 * 1024;
const scryptMemory = ({ N, r, p }: Pick<KdfParams, 'N' | 'r' | 'p'>) => 128 * r * (N + p + 1);
const KEY_LENGTH = 32;
const NONCE_LENGTH = 12;
const SALT_LENGTH = 16;

interface KdfParams {
  readonly name: 'scrypt';
  readonly N: number;
  readonly r: number;
  readonly p: number;
  readonly salt: string;
}

interface CipherParams {
  readonly name: 'AES-256-GCM';
  readonly nonce: string;
}

/** The encrypted export file as stored: everything needed to open it but the password. */
export interface ExportFile {
  readonly format: typeof EXPORT_FORMAT;
  readonly version: number;
  readonly kdf: KdfParams;
  readonly cipher: CipherParams;
  readonly data: string;
}

// The header is bound to the ciphertext as associated data, so no parameter can be changed unnoticed.
function associatedData(file: Omit<ExportFile, 'data'>): Uint8Array {
  const { kdf, cipher } = file;
  return encodeUtf8(
    JSON.stringify([
      file.format,
      file.version,
      kdf.name,
      kdf.N,
      kdf.r,
      kdf.p,
      kdf.salt,
      cipher.name,
      cipher.nonce,
    ]),
  );
}

function deriveKey(
  password: string,
  salt: Uint8Array,
  kdf: Pick<KdfParams, 'N' | 'r' | 'p'>,
): Promise<Uint8Array> {
  return scryptAsync(encodeUtf8(password), salt, {
    ...kdf,
    dkLen: KEY_LENGTH,
    maxmem: MAX_SCRYPT_MEMORY,
  });
}

/** The entries sealed under a key derived from `password`, as the text of an export file. */
export async function sealExport(
  entries: readonly PlainEntry[],
  password: string,
  random: SecureRandom,
  params: Pick<KdfParams, 'N' | 'r' | 'p'> = SCRYPT_PARAMS,
): Promise<string> {
  const salt = random.bytes(SALT_LENGTH);
  const nonce = random.bytes(NONCE_LENGTH);
  const header = {
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    kdf: { name: 'scrypt', N: params.N, r: params.r, p: params.p, salt: encodeBase64(salt) },
    cipher: { name: 'AES-256-GCM', nonce: encodeBase64(nonce) },
  } as const;
  const key = await deriveKey(password, salt, params);
  const body = JSON.stringify({
    entries: entries.map((e) => ({ ...e, levelSecret: SECRET_LEVELS[e.levelSecret].fileName })),
  });
  const sealed = gcm(key, nonce, associatedData(header)).encrypt(encodeUtf8(body));
  const file: ExportFile = { ...header, data: encodeBase64(sealed) };
  return JSON.stringify(file, null, 2);
}

/** Whether a parsed JSON value looks like an export file at all (its other fields are checked on opening). */
export function isExportFile(value: unknown): value is { format: string } {
  return (
    typeof value === 'object' && value !== null && (value as { format?: unknown }).format === EXPORT_FORMAT
  );
}

function readHeader(value: { format: string } & Record<string, unknown>): ExportFile {
  if (value.version !== EXPORT_VERSION) throw new TransferError('unsupported_version');
  const kdf = value.kdf as Partial<KdfParams> | undefined;
  const cipher = value.cipher as Partial<CipherParams> | undefined;
  const { N, r, p } = kdf ?? {};
  const validKdf =
    kdf?.name === 'scrypt' &&
    typeof kdf.salt === 'string' &&
    Number.isInteger(N) &&
    Number.isInteger(r) &&
    Number.isInteger(p) &&
    N! >= 2 ** 10 &&
    (N! & (N! - 1)) === 0 &&
    r! >= 1 &&
    p! >= 1 &&
    scryptMemory({ N: N!, r: r!, p: p! }) <= MAX_SCRYPT_MEMORY &&
    128 * N! * r! * p! <= MAX_SCRYPT_WORK;
  if (
    !validKdf ||
    cipher?.name !== 'AES-256-GCM' ||
    typeof cipher.nonce !== 'string' ||
    typeof value.data !== 'string'
  ) {
    throw new TransferError('damaged');
  }
  return {
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    kdf: { name: 'scrypt', N: N!, r: r!, p: p!, salt: kdf.salt! },
    cipher: { name: 'AES-256-GCM', nonce: cipher.nonce },
    data: value.data,
  };
}

function entryOf(value: unknown): PlainEntry {
  if (typeof value !== 'object' || value === null) throw new TransferError('damaged');
  const record = value as Record<string, unknown>;
  const level = levelFromName(typeof record.levelSecret === 'string' ? record.levelSecret : undefined);
  if (level === null) throw new TransferError('damaged');
  try {
    // The file names each field by its key.
    return { ...readEntryValues(record, 'Export entry', 'key'), levelSecret: level };
  } catch {
    throw new TransferError('damaged');
  }
}

/** Opens an export file; a wrong password and any change to the file both fail the authentication tag. */
export async function openExport(
  value: { format: string } & Record<string, unknown>,
  password: string,
): Promise<PlainEntry[]> {
  const file = readHeader(value);
  let salt: Uint8Array, nonce: Uint8Array, sealed: Uint8Array;
  try {
    [salt, nonce, sealed] = [
      decodeBase64(file.kdf.salt),
      decodeBase64(file.cipher.nonce),
      decodeBase64(file.data),
    ];
  } catch {
    throw new TransferError('damaged');
  }
  if (nonce.length !== NONCE_LENGTH || sealed.length < 16) throw new TransferError('damaged');
  let key: Uint8Array;
  try {
    key = await deriveKey(password, salt, file.kdf);
  } catch {
    throw new TransferError('damaged'); // settings the library refuses, whatever passed the checks above
  }
  let plain: Uint8Array;
  try {
    plain = gcm(key, nonce, associatedData(file)).decrypt(sealed);
  } catch {
    throw new TransferError('wrong_password');
  }
  let body: unknown;
  try {
    body = JSON.parse(decodeUtf8Lossy(plain));
  } catch {
    throw new TransferError('damaged');
  }
  const entries = (body as { entries?: unknown } | null)?.entries;
  if (!Array.isArray(entries)) throw new TransferError('damaged');
  return entries.map(entryOf);
}
