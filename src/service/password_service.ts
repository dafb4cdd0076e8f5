import { Password } from '../data/model/password';
import { CollectionRef } from '../platform/documents';
import { offlineAwareDocuments } from './offline/offline_documents';
import type { ServiceContext } from './service_context';
import { isSealed } from './seal/document_seal';
import { sealedDocuments } from './seal/sealed_documents';

/** The vault entries of the collection "password", sealed and opened on the way where the vault is sealed. */
export class PasswordService {
  readonly passwordCol: CollectionRef;

  constructor(private readonly context: ServiceContext) {
    this.passwordCol = new CollectionRef(
      sealedDocuments(context, offlineAwareDocuments(context)),
      'password',
    );
  }

  /** The user's entries in the database's order, or null when there are none; query errors pass through. */
  async getPasswordsByUserId(userId: string): Promise<Password[] | null> {
    const snapshot = await this.passwordCol.queryEqual('userId', userId);
    if (snapshot.size === 0) return null;
    return snapshot.docs.map((doc) => {
      const password = Password.fromJson(doc.data, doc.id);
      password.updateTime = doc.updateTime ?? null;
      password.unreadable = isSealed(doc.data);
      return password;
    });
  }

  /**
   * Starts storing a new entry and returns at once. The console hears of the outcome later. Callers may await
   * the result to learn it (it rejects with the database's error); one that does not await it is not told.
   */
  addPassword(password: Password): Promise<void> {
    const stored = this.passwordCol.add(password.toJson()).then(
      () => this.print(`Password for ${password.userId} added`),
      (error: unknown) => {
        this.print(`Failed to add password for user ${password.userId}`);
        throw error;
      },
    );
    stored.catch(() => undefined);
    return stored;
  }

  async editPassword(password: Password): Promise<boolean> {
    try {
      await this.passwordCol.update(password.id ?? '', password.toJson(true));
      return true;
    } catch {
      this.print(`Failed to edit password for user ${password.id}`);
      return false;
    }
  }

  async removePassword(id: string): Promise<boolean> {
    try {
      await this.passwordCol.delete(id);
      return true;
    } catch {
      this.print(`Failed to delete password for user ${id}`);
      return false;
    }
  }

  /**
   * Stores a deleted entry again, under its old document id when it had one, with the same content; true when
   * stored. A failure answers false after a console line, as the other writes do.
   */
  async restorePassword(password: Password): Promise<boolean> {
    try {
      if (password.id) await this.passwordCol.set(password.id, password.toJson());
      else await this.passwordCol.add(password.toJson());
      return true;
    } catch {
      this.print(`Failed to restore password for user ${password.userId}`);
      return false;
    }
  }

  private print(line: string): void {
    this.context.platform.console.print(line);
  }
}
