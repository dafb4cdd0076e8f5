import type { DocumentData } from '../../platform/documents';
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

const LEVEL_VALUES: ReadonlyMap<SecretLevel, number> = new Map([
  [SecretLevel.LOW, 1],
  [SecretLevel.MEDIUM, 2],
  [SecretLevel.HIGH, 3],
]);

const METHOD_NAMES: ReadonlyMap<HashAlgorithm, string> = new Map([
  [HashAlgorithm.SALSA20, 'SALSA20'],
  [HashAlgorithm.AES, 'AES'],
  [HashAlgorithm.RSA, 'RSA'],
]);

const RECORD = 'Password';

function readLevel(value: unknown): SecretLevel {
  if (value === 3 || value === '3') return SecretLevel.HIGH;
  if (value === 2 || value === '2') return SecretLevel.MEDIUM;
  return SecretLevel.LOW;
}

function readMethod(value: unknown): HashAlgorithm {
  if (value === 'SALSA20') return HashAlgorithm.SALSA20;
  if (value === 'AES') return HashAlgorithm.AES;
  return HashAlgorithm.RSA;
}

export interface PasswordFields {
  id?: string | null;
  title?: string | null;
  subtitle?: string | null;
  note?: string | null;
  userId?: string | null;
  accountId?: string | null;
  password?: string | null;
  question?: string | null;
  answer?: string | null;
  hashMethod?: HashAlgorithm;
  levelSecret?: SecretLevel;
}

/** One vault entry. Absent values are null; `password` only ever holds Base64 RSA ciphertext. */
export class Password {
  id: string | null;
  title: string | null;
  subtitle: string | null;
  note: string | null;
  userId: string | null;
  accountId: string | null;
  password: string | null;
  question: string | null;
  answer: string | null;
  hashMethod: HashAlgorithm;
  levelSecret: SecretLevel;
  /** When the stored document was last written (ms since the epoch), if known; never part of the document. */
  updateTime: number | null = null;

  constructor(fields: PasswordFields = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.subtitle = fields.subtitle ?? null;
    this.note = fields.note ?? null;
    this.userId = fields.userId ?? null;
    this.accountId = fields.accountId ?? null;
    this.password = fields.password ?? null;
    this.question = fields.question ?? null;
    this.answer = fields.answer ?? null;
    this.hashMethod = fields.hashMethod ?? HashAlgorithm.RSA;
    this.levelSecret = fields.levelSecret ?? SecretLevel.LOW;
  }

  /** The document form of the "password" collection; the id travels beside it. */
  toJson(): DocumentData {
    return {
      userId: this.userId,
      accountId: this.accountId,
      title: this.title,
      subtitle: this.subtitle,
      password: this.password,
      question: this.question,
      answer: this.answer,
      note: this.note,
      levelSecret: LEVEL_VALUES.get(this.levelSecret),
      hashMethod: METHOD_NAMES.get(this.hashMethod),
    };
  }

  /** Reads a stored entry; fails when a text field holds another type. */
  static fromJson(data: DocumentData, documentId: string): Password {
    // Called once per entry of a loaded list: no closure made per call.
    return new Password({
      id: documentId,
      userId: readText(data, 'userId', RECORD),
      accountId: readText(data, 'accountId', RECORD),
      title: readText(data, 'title', RECORD),
      subtitle: readText(data, 'subtitle', RECORD),
      password: readText(data, 'password', RECORD),
      question: readText(data, 'question', RECORD),
      answer: readText(data, 'answer', RECORD),
      note: readText(data, 'note', RECORD),
      levelSecret: readLevel(data.levelSecret),
      hashMethod: readMethod(data.hashMethod),
    });
  }
}
