import type { DocumentData, QuerySnapshot } from '../../platform/documents';
import { describe, readText } from './read_field';

export interface UserDataFields {
  id?: string | null;
  email: string;
  name?: string | null;
  userId?: string | null;
  address?: string | null;
  /** "dd-MM-yyyy", see `DateTimeExtension.format`. */
  birthday?: string | null;
  /** "Android" or "iOS": where the account was registered. */
  os?: string | null;
  isSubscribed?: boolean | null;
}

/** A user's profile, the "user" collection. */
export class UserData {
  id: string | null;
  email: string;
  name: string | null;
  userId: string | null;
  address: string | null;
  birthday: string | null;
  os: string | null;
  isSubscribed: boolean | null;

  constructor(fields: UserDataFields) {
    this.id = fields.id ?? null;
    this.email = fields.email;
    this.name = fields.name ?? null;
    this.userId = fields.userId ?? null;
    this.address = fields.address ?? null;
    this.birthday = fields.birthday ?? null;
    this.os = fields.os ?? null;
    this.isSubscribed = fields.isSubscribed === undefined ? null : fields.isSubscribed;
  }

  /** The document form of the "user" collection. */
  toJson(): DocumentData {
    return {
      email: this.email,
      name: this.name,
      userId: this.userId,
      address: this.address,
      birthday: this.birthday,
      os: this.os,
      isSubscribed: this.isSubscribed,
    };
  }

  /**
   * Reads a profile document. "email" must be text; a missing "isSubscribed" reads as false. The stored "userId"
   * is not read: the caller's value is used.
   */
  static fromJson(data: DocumentData, documentId: string, userId: string | null): UserData {
    const email = data.email;
    if (typeof email !== 'string') {
      throw new TypeError(`UserData: "email" must be text, found ${describe(email)}`);
    }
    let isSubscribed: boolean | null = false;
    if (Object.prototype.hasOwnProperty.call(data, 'isSubscribed')) {
      const value = data.isSubscribed;
      if (value !== null && typeof value !== 'boolean') {
        throw new TypeError(`UserData: "isSubscribed" must be a boolean or null, found ${describe(value)}`);
      }
      isSubscribed = value;
    }
    return new UserData({
      id: documentId,
      email,
      name: readText(data, 'name', 'UserData'),
      userId,
      address: readText(data, 'address', 'UserData'),
      birthday: readText(data, 'birthday', 'UserData'),
      os: readText(data, 'os', 'UserData'),
      isSubscribed,
    });
  }

  /** Reads the first document of a query result; fails when there is none. */
  static fromFirstDocument(snapshot: QuerySnapshot, userId: string | null): UserData {
    const first = snapshot.docs[0];
    if (!first) throw new Error('No element');
    return UserData.fromJson(first.data, first.id, userId);
  }
}

/** A registered user as registration hands it to the account service. */
export class User {
  private _userData: UserData | null;

  constructor(
    public email: string,
    public name: string | null = null,
    userData: UserData | null = null,
  ) {
    this._userData = userData;
  }

  get userData(): UserData {
    if (!this._userData) throw new Error('User.userData has not been set');
    return this._userData;
  }

  set userData(value: UserData) {
    this._userData = value;
  }

  toString(): string {
    return `User(email: ${this.email}, name: ${this.name})`;
  }
}
