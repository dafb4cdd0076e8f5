import { SecretLevel } from '../../../data/model/password';
import { customFieldOf } from '../csv_export';
import type { ImportedRow, ItemKind, NoteLine, RowReading } from '../imported_row';
import type { NoteLabel } from '../note_labels';
import { levelFromName, type TextField } from '../plain_entry';
import { TransferError } from '../transfer_error';
import { listOr, objectOr, text } from './json_values';

/** Whether parsed JSON is a Bitwarden export (its default format), encrypted or not. */
export function isBitwardenJson(value: unknown): boolean {
  const file = objectOr(value);
  return Array.isArray(file.items) && (typeof file.encrypted === 'boolean' || Array.isArray(file.folders));
}

const KINDS: Readonly<Record<number, ItemKind>> = { 1: 'login', 2: 'note', 3: 'card', 4: 'identity' };

const CARD: readonly [string, NoteLabel][] = [
  ['cardholderName', 'cardholder'],
  ['brand', 'cardBrand'],
  ['number', 'cardNumber'],
  ['code', 'securityCode'],
];

const IDENTITY: readonly [string, NoteLabel][] = [
  ['company', 'company'],
  ['email', 'email'],
  ['phone', 'phone'],
  ['address1', 'address'],
  ['address2', 'address'],
  ['address3', 'address'],
  ['city', 'city'],
  ['state', 'state'],
  ['postalCode', 'postalCode'],
  ['country', 'country'],
  ['ssn', 'ssn'],
  ['passportNumber', 'passport'],
  ['licenseNumber', 'license'],
];

function itemRow(value: unknown, row: number, folders: ReadonlyMap<string, string>): RowReading {
  const item = objectOr(value);
  if (typeof item.type !== 'number') return { row, reason: 'damaged' };
  if (item.deletedDate) return { row, reason: 'in_trash' };
  const login = objectOr(item.login);
  const [first, ...more] = listOr(login.uris).map((uri) => text(objectOr(uri).uri));
  const fields: Partial<Record<TextField, string>> = {
    title: text(item.name),
    subtitle: first ?? '',
    accountId: text(login.username),
    password: text(login.password),
    note: text(item.notes),
  };
  const extras: NoteLine[] = more.map((uri) => ({ label: 'url', value: uri }));
  extras.push({ label: 'totp', value: text(login.totp) });
  const folder = folders.get(text(item.folderId));
  if (folder) extras.push({ label: 'folder', value: folder });
  if (item.favorite === true) extras.push({ label: 'favorite', value: '', flag: true });
  const card = objectOr(item.card);
  for (const [key, label] of CARD) extras.push({ label, value: text(card[key]) });
  if (text(card.expMonth) || text(card.expYear)) {
    extras.push({ label: 'expiry', value: `${text(card.expMonth)}/${text(card.expYear)}` });
  }
  const identity = objectOr(item.identity);
  const name = ['title', 'firstName', 'middleName', 'lastName'].map((k) => text(identity[k])).filter(Boolean);
  if (name.length) extras.push({ label: 'fullName', value: name.join(' ') });
  if (text(identity.username)) fields.accountId ||= text(identity.username);
  for (const [key, label] of IDENTITY) extras.push({ label, value: text(identity[key]) });
  for (const [key, part] of Object.entries(objectOr(item.sshKey)))
    extras.push({ label: { name: key }, value: text(part) });
  let level: SecretLevel | null = null;
  for (const field of listOr(item.fields)) {
    const { name: fieldName, value: fieldValue } = objectOr(field);
    const target = customFieldOf(text(fieldName));
    const fieldText = text(fieldValue);
    if (target === 'level' && levelFromName(fieldText) !== null) level = levelFromName(fieldText);
    else if (target === 'tags') extras.push({ label: 'tags', value: fieldText });
    else if (target === 'websites')
      for (const url of fieldText.split(' ')) extras.push({ label: 'url', value: url });
    else if (target !== null && target !== 'level') fields[target] = fieldText;
    else extras.push({ label: { name: text(fieldName) }, value: fieldText });
  }
  const imported: ImportedRow = {
    row,
    kind: KINDS[item.type] ?? 'other',
    fields,
    level: level ?? (item.reprompt === 1 ? SecretLevel.MEDIUM : SecretLevel.LOW),
    extras,
  };
  return imported;
}

/** Every item of an unencrypted Bitwarden JSON export; an encrypted one cannot be read without Bitwarden. */
export function readBitwardenJson(value: unknown): RowReading[] {
  const file = objectOr(value);
  if (file.encrypted === true) throw new TransferError('encrypted_elsewhere');
  const folders = new Map(
    listOr(file.folders).map((f) => [text(objectOr(f).id), text(objectOr(f).name)] as const),
  );
  return listOr(file.items).map((item, i) => itemRow(item, i + 1, folders));
}
