import { AuthProvider } from '../data/provider/auth_provider';
import { AuthError } from '../platform/auth';
import { CollectionRef } from '../platform/documents';
import { VaultCache } from './offline/vault_cache';
import { VaultStore } from './vault/vault_store';
import type { ServiceContext } from './service_context';

/** Every collection that holds documents of a user, each document carrying the owner's "userId". */
export const USER_COLLECTIONS = ['password', 'hash', 'user'] as const;

/** The account's own controls: a new account password, and removing the account with all it holds. */
export class AccountControls {
  constructor(private readonly context: ServiceContext) {}

  /** Fails with the authentication service's error ("wrong-password", "weak-password", ...). */
  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return this.auth.changePassword(currentPassword, newPassword);
  }

  /** Whether a typed confirmation names the signed-in account (blanks and letter case aside). */
  confirms(typedEmail: string): boolean {
    const email = this.auth.currentUser()?.email ?? '';
    return email !== '' && typedEmail.trim().toLowerCase() === email.toLowerCase();
  }

  /**
   * Removes every document of the signed-in user (entries, PIN hashes, profile), then the account, once the
   * account password is proved again (an unlocked phone alone does not remove an account). The documents go
   * first: once the account is gone, nothing could remove them any more. A failure stops at once and keeps the
   * account, so the person can try again.
   */
  async deleteAccount(password: string): Promise<void> {
    const uid = this.auth.currentUser()?.uid;
    if (!uid) throw new AuthError('no-current-user', 'No user is signed in.');
    await this.auth.confirmPassword(password);
    const store = this.context.platform.backend.documents;
    for (const name of USER_COLLECTIONS) {
      const collection = new CollectionRef(store, name);
      const snapshot = await collection.queryEqual('userId', uid);
      for (const doc of snapshot.docs) await collection.delete(doc.id);
    }
    await this.auth.deleteAccount();
    this.context.lookup(VaultStore).forget();
    await this.context
      .lookup(VaultCache)
      .clear()
      .catch(() => undefined);
    const provider = this.context.lookup(AuthProvider);
    provider.setUserId('');
    provider.setUserData(null);
  }

  private get auth() {
    return this.context.platform.backend.auth;
  }
}
