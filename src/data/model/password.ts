import type { TextPair } from '../../l10n/l10n';
import type { DocumentData } from '../../platform/documents';
import { ENTRY_FIELDS, type EntryValues } from './entry_fields';
import { DOCUMENT_ORDER, fillEntryValues, isEmptyField, readEntryValues } from './entry_values';
import { readText } from './read_field';

/** What the user must prove before an entry's password is shown or copied. */
export enum SecretLevel {
  LOW = 'SecretLevel.LOW',
  MEDIUM = 'SecretLevel.MEDIUM',
  HIGH = 'SecretLevel.HIGH',
}

/** How the "password" field of a stored entry is protected; the app itself only writes RSA. */
export enum HashAlgorithm {
  SALSA20 = 'HashAlgorithm.SALSA20',
  AES = 'HashAlgorithm.AES',
  RSA = 'HashAlgorithm.RSA',
}

export interface SecretLevelInfo {
  /** Its number in a stored document. */
  readonly stored: number;
  /** Its name in export and import files. */
  readonly fileName: string;
  /** The form's choice and the import preview's name. */
  readonly label: TextPair;
}

/** The level's heading in the form and its name in the import preview. */
export const LEVEL_LABEL: TextPair = ['Secret Level', 'Mức độ bảo mật'];

/** Each level, from the lowest. */
export const SECRET_LEVELS: { readonly [L in SecretLevel]: SecretLevelInfo } = {
  [SecretLevel.LOW]: { stored: 1, fileName: 'LOW', label: ['Low', 'Thấp'] },
  [SecretLevel.MEDIUM]: { stored: 2, fileName: 'MEDIUM', label: ['Medium', 'Vừa'] },
  [SecretLevel.HIGH]: { stored: 3, fileName: 'HIGH', label: ['High', 'Cao'] },
};

export const LEVELS = Object.keys(SECRET_LEVELS) as SecretLevel[];

const METHOD_NAMES: ReadonlyMap<HashAlgorithm, string> = new Map([
  [HashAlgorithm.SALSA20, 'SALSA20'],
  [HashAlgorithm.AES, 'AES'],
  [HashAlgorithm.RSA, 'RSA'],
]);

const RECORD = 'Password';

/** Each level by its stored number and by the digit text of it. */
const LEVEL_BY_STORED: ReadonlyMap<unknown, SecretLevel> = new Map(
  LEVELS.flatMap((level): [unknown, SecretLevel][] => {
    const stored = SECRET_LEVELS[level].stored;
    return [
      [stored, level],
      [String(stored), level],
    ];
  }),
);

// Fields of one text are written as documents always were; the later kinds (lists, flags, secrets of their
// own) follow the level and method, and only when they hold something, so an entry that uses none of them
// is stored exactly as before.
const TEXT_ORDER = DOCUMENT_ORDER.filter((key) => ENTRY_FIELDS[key].kind === 'text');
const LATER_ORDER = DOCUMENT_ORDER.filter((key) => ENTRY_FIELDS[key].kind !== 'text');

/** A stored level by its number or the digit text of it; anything else is LOW. */
function readLevel(value: unknown): SecretLevel {
  return LEVEL_BY_STORED.get(value) ?? SecretLevel.LOW;
}

function readMethod(value: unknown): HashAlgorithm {
  if (value === 'SALSA20') return HashAlgorithm.SALSA20;
  if (value === 'AES') return HashAlgorithm.AES;
  return HashAlgorithm.RSA;
}

/** A trash mark that is not a time leaves the entry in the list: shown rather than lost. */
function readDeletedAt(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export interface PasswordFields extends Partial<EntryValues> {
  id?: string | null;
  userId?: string | null;
  hashMethod?: HashAlgorithm;
  levelSecret?: SecretLevel;
  deletedAt?: number | null;
}

// The entry's own fields come from the field table: a base typed with them, which the constructor fills in.
const EntryRecord = class {} as new () => EntryValues;

/** One vault entry. Absent values are empty (null for a text); `password` only ever holds Base64 RSA ciphertext. */
export class Password extends EntryRecord {
  id: string | null;
  userId: string | null;
  hashMethod: HashAlgorithm;
  levelSecret: SecretLevel;
  /** When the stored document was last written (ms since the epoch), if known; never part of the document. */
  updateTime: number | null = null;
  /** Sealed under a key this device does not have: its fields are empty here, and it is kept as stored. */
  unreadable = false;
  /** When the entry went to the trash (ms since the epoch); null for a live entry. Stored only while set. */
  deletedAt: number | null;

  constructor(fields: PasswordFields = {}) {
    super();
    fillEntryValues(this, fields);
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.hashMethod = fields.hashMethod ?? HashAlgorithm.RSA;
    this.levelSecret = fields.levelSecret ?? SecretLevel.LOW;
    this.deletedAt = fields.deletedAt ?? null;
  }

  /**
   * The document form of the "password" collection; the id travels beside it. An update, which keeps the
   * fields it does not name, names the empty later fields too (`everyField`), so emptying one clears it.
   */
  toJson(everyField = false): DocumentData {
    const json: DocumentData = { userId: this.userId };
    for (const key of TEXT_ORDER) json[ENTRY_FIELDS[key].document] = this[key];
    json.levelSecret = SECRET_LEVELS[this.levelSecret].stored;
    json.hashMethod = METHOD_NAMES.get(this.hashMethod);
    for (const key of LATER_ORDER)
      if (everyField || !isEmptyField(this, key)) json[ENTRY_FIELDS[key].document] = this[key];
    // A live entry's document keeps the shape it always had; a restore writes it whole again without the mark.
    if (this.deletedAt !== null) json.deletedAt = this.deletedAt;
    return json;
  }

  /** Reads a stored entry; fails when a field holds a value of another type. */
  static fromJson(data: DocumentData, documentId: string): Password {
    // Called once per entry of a loaded list: no closure made and no object copied per call.
    const fields: PasswordFields = readEntryValues(data, RECORD);
    fields.id = documentId;
    fields.userId = readText(data, 'userId', RECORD);
    fields.levelSecret = readLevel(data.levelSecret);
    fields.hashMethod = readMethod(data.hashMethod);
    fields.deletedAt = readDeletedAt(data.deletedAt);
    return new Password(fields);
  }
}
