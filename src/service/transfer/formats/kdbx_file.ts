import { argon2dAsync, argon2idAsync } from '@noble/hashes/argon2.js';
import * as kdbxweb from 'kdbxweb';
import type { ImportedRow, NoteLine, RowReading } from '../imported_row';
import { TransferError } from '../transfer_error';

// A database may ask for any Argon2 cost; these keep a crafted one from exhausting or freezing the phone.
const MAX_ARGON2_KIB = 256 * 1024;
const MAX_ARGON2_WORK_KIB = 32 * MAX_ARGON2_KIB;
const MAX_ARGON2_LANES = 64;
// AES-KDF runs on WebCrypto, some tens of millions of rounds a second.
const MAX_AES_ROUNDS = 200_000_000;

/** Argon2 for the library, which has none of its own; it refuses costs past the bounds above. */
export const boundedArgon2: kdbxweb.CryptoEngine.Argon2Fn = async (
  password,
  salt,
  memory,
  iterations,
  length,
  parallelism,
  type,
  version,
) => {
  if (
    memory > MAX_ARGON2_KIB ||
    memory * iterations > MAX_ARGON2_WORK_KIB ||
    parallelism > MAX_ARGON2_LANES
  ) {
    throw new TransferError('kdf_too_costly');
  }
  const derive = type === kdbxweb.CryptoEngine.Argon2TypeArgon2id ? argon2idAsync : argon2dAsync;
  const key = await derive(new Uint8Array(password), new Uint8Array(salt), {
    m: memory,
    t: iterations,
    p: parallelism,
    dkLen: length,
    version,
    maxmem: (MAX_ARGON2_KIB + 1024) * 1024,
  });
  return key.buffer.slice(key.byteOffset, key.byteOffset + key.byteLength) as ArrayBuffer;
};
kdbxweb.CryptoEngine.setArgon2Impl(boundedArgon2);

const STANDARD = new Set(['Title', 'UserName', 'Password', 'URL', 'Notes']);

function fieldText(value: kdbxweb.KdbxEntryField | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : value.getText();
}

function entryRow(entry: kdbxweb.KdbxEntry, row: number, folder: string): ImportedRow {
  const get = (name: string) => fieldText(entry.fields.get(name));
  const extras: NoteLine[] = [];
  for (const [name, value] of entry.fields) {
    if (STANDARD.has(name)) continue;
    const label = name === 'otp' || name === 'TimeOtp-Secret-Base32' ? 'totp' : { name };
    extras.push({ label, value: fieldText(value) });
  }
  if (entry.tags.length) extras.push({ label: 'tags', value: entry.tags.join(', ') });
  extras.push({ label: 'folder', value: folder });
  return {
    row,
    kind: 'login',
    fields: {
      title: get('Title'),
      subtitle: get('URL'),
      accountId: get('UserName'),
      password: get('Password'),
      note: get('Notes'),
    },
    extras,
  };
}

/** The AES-KDF rounds a database's header asks for (0 for Argon2, which `boundedArgon2` bounds). */
function aesRounds(data: ArrayBuffer): number {
  let header: kdbxweb.KdbxHeader;
  try {
    const context = new kdbxweb.KdbxContext({ kdbx: kdbxweb.Kdbx.create(new kdbxweb.Credentials(null), '') });
    header = kdbxweb.KdbxHeader.read(new kdbxweb.BinaryStream(data), context);
  } catch {
    throw new TransferError('damaged');
  }
  const rounds = header.kdfParameters?.get('R') ?? header.keyEncryptionRounds ?? 0;
  return rounds instanceof kdbxweb.Int64 ? rounds.value : typeof rounds === 'number' ? rounds : 0;
}

/** Every entry of a KeePass database (KDBX 3.1 and 4.x) opened with its master password; needs WebCrypto. */
export async function readKdbx(bytes: Uint8Array, password: string): Promise<RowReading[]> {
  const data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  if (aesRounds(data) > MAX_AES_ROUNDS) throw new TransferError('kdf_too_costly');
  let db: kdbxweb.Kdbx;
  try {
    const credentials = new kdbxweb.Credentials(kdbxweb.ProtectedValue.fromString(password));
    db = await kdbxweb.Kdbx.load(data, credentials);
  } catch (error) {
    if (error instanceof TransferError) throw error;
    if (error instanceof kdbxweb.KdbxError && error.code === kdbxweb.Consts.ErrorCodes.InvalidKey) {
      throw new TransferError('wrong_password');
    }
    throw new TransferError('damaged');
  }
  const trash = db.meta.recycleBinUuid?.id;
  const rows: RowReading[] = [];
  const walk = (group: kdbxweb.KdbxGroup, path: string, inTrash: boolean) => {
    const here = path ? `${path}/${group.name ?? ''}` : (group.name ?? '');
    const trashed = inTrash || (trash !== undefined && group.uuid.id === trash);
    for (const entry of group.entries) {
      const row = rows.length + 1;
      rows.push(trashed ? { row, reason: 'in_trash' } : entryRow(entry, row, here));
    }
    for (const child of group.groups) walk(child, here, trashed);
  };
  for (const group of db.groups) walk(group, '', false);
  return rows;
}
