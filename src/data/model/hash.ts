import type { DocumentData } from '../../platform/documents';
import { readText } from './read_field';

export interface HashFields {
  id?: string | null;
  pinHash?: string | null;
  mPinHash?: string | null;
  userId?: string | null;
}

/** A user's PIN and M-PIN bcrypt hashes; an absent or empty hash means that code is not set. */
export class Hash {
  id: string | null;
  pinHash: string | null;
  mPinHash: string | null;
  userId: string | null;

  constructor(fields: HashFields = {}) {
    this.id = fields.id ?? null;
    this.pinHash = fields.pinHash ?? null;
    this.mPinHash = fields.mPinHash ?? null;
    this.userId = fields.userId ?? null;
  }

  /** The document form of the "hash" collection. */
  toJson(): DocumentData {
    return { userId: this.userId, pinHash: this.pinHash, mPinHash: this.mPinHash };
  }

  static fromJson(data: DocumentData, documentId: string): Hash {
    return new Hash({
      id: documentId,
      pinHash: readText(data, 'pinHash', 'Hash'),
      mPinHash: readText(data, 'mPinHash', 'Hash'),
      userId: readText(data, 'userId', 'Hash'),
    });
  }
}
