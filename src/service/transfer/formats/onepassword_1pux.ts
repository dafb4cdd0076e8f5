import { unzipSync } from 'fflate';
import { decodeUtf8Lossy } from '../../../util/utf8';
import type { ImportedRow, ItemKind, NoteLine, RowReading } from '../imported_row';
import type { TextField } from '../plain_entry';
import { TransferError } from '../transfer_error';
import { listOr, objectOr, text } from './json_values';

// The zip's one file with the items; far more than any vault's, less than a phone can hold unpacked.
const DATA_FILE = 'export.data';
const MAX_DATA_BYTES = 64 * 1024 * 1024;

/** Whether bytes start as a zip archive does (a .1pux export is one). */
export const isZip = (bytes: Uint8Array) =>
  bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;

const KINDS: Readonly<Record<string, ItemKind>> = {
  '001': 'login',
  '002': 'card',
  '003': 'note',
  '004': 'identity',
  '005': 'login',
};

const pad = (n: number) => String(n).padStart(2, '0');

// A section field's value is an object with one key naming its type.
function fieldText(value: unknown): { totp: boolean; text: string } {
  const [type, inner] = Object.entries(objectOr(value))[0] ?? ['', ''];
  if (type === 'email') return { totp: false, text: text(objectOr(inner).email_address) || text(inner) };
  if (type === 'address') {
    const a = objectOr(inner);
    const parts = ['street', 'city', 'state', 'zip', 'country'].map((k) => text(a[k])).filter(Boolean);
    return { totp: false, text: parts.join(', ') };
  }
  if (type === 'monthYear' && typeof inner === 'number') {
    return { totp: false, text: `${pad(inner % 100)}/${Math.floor(inner / 100)}` };
  }
  if (type === 'date' && typeof inner === 'number') {
    return { totp: false, text: new Date(inner * 1000).toISOString().slice(0, 10) };
  }
  return { totp: type === 'totp', text: text(inner) };
}

function itemRow(value: unknown, row: number, vault: string): RowReading {
  const item = objectOr(value);
  const details = objectOr(item.details);
  const overview = objectOr(item.overview);
  if (!item.details || !item.overview) return { row, reason: 'damaged' };
  if (item.state === 'trashed') return { row, reason: 'in_trash' };
  const fields: Partial<Record<TextField, string>> = {
    title: text(overview.title),
    subtitle: text(overview.url),
    password: text(details.password),
    note: text(details.notesPlain),
  };
  const extras: NoteLine[] = [];
  for (const field of listOr(details.loginFields)) {
    const f = objectOr(field);
    if (f.designation === 'username') fields.accountId = text(f.value);
    else if (f.designation === 'password') fields.password = text(f.value);
    else extras.push({ label: { name: text(f.name) || text(f.id) }, value: text(f.value) });
  }
  for (const entry of listOr(overview.urls)) {
    const url = text(objectOr(entry).url);
    if (url !== fields.subtitle) extras.push({ label: 'url', value: url });
  }
  for (const section of listOr(details.sections)) {
    for (const field of listOr(objectOr(section).fields)) {
      const f = objectOr(field);
      const { totp, text: value } = fieldText(f.value);
      extras.push(totp ? { label: 'totp', value } : { label: { name: text(f.title) || text(f.id) }, value });
    }
  }
  const tags = listOr(overview.tags).map(text).filter(Boolean);
  if (tags.length) extras.push({ label: 'tags', value: tags.join(', ') });
  if (vault) extras.push({ label: 'folder', value: vault });
  if (typeof item.favIndex === 'number' && item.favIndex > 0)
    extras.push({ label: 'favorite', value: '', flag: true });
  if (item.state === 'archived') extras.push({ label: 'archived', value: '', flag: true });
  const imported: ImportedRow = { row, kind: KINDS[text(item.categoryUuid)] ?? 'other', fields, extras };
  return imported;
}

/** Every item of a 1Password export archive (.1pux), numbered in the order of its accounts and vaults. */
export function readOnePux(bytes: Uint8Array): RowReading[] {
  let data: Uint8Array | undefined;
  try {
    data = unzipSync(bytes, {
      filter: (file) => file.name === DATA_FILE && file.originalSize <= MAX_DATA_BYTES,
    })[DATA_FILE];
  } catch {
    throw new TransferError('damaged');
  }
  if (!data) throw new TransferError('unknown_columns');
  let value: unknown;
  try {
    value = JSON.parse(decodeUtf8Lossy(data));
  } catch {
    throw new TransferError('damaged');
  }
  const rows: RowReading[] = [];
  for (const account of listOr(objectOr(value).accounts)) {
    for (const vault of listOr(objectOr(account).vaults)) {
      const name = text(objectOr(objectOr(vault).attrs).name);
      for (const item of listOr(objectOr(vault).items)) rows.push(itemRow(item, rows.length + 1, name));
    }
  }
  return rows;
}
