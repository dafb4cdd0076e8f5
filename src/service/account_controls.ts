import { AuthProvider } from '../data/provider/auth_provider';
import { AuthError } from '../platform/auth';
import { CollectionRef } from '../platform/documents';
import { VaultCache } from './offline/vault_cache';
import { VaultStore } from './vault/vault_store';
import type { ServiceContext } from './service_context';
import { VaultError } from './seal/vault_error';
import { VaultKeyService } from './seal/vault_key_service';

/** Every collection that holds documents of a user, each document carrying the owner's "userId". */
export const USER_COLLECTIONS = ['password', 'hash', 'user', 'vault_key'] as const;

/** The account's own controls: a new account password, and removing the account with all it holds. */
export class AccountControls {
  constructor(private readonly context: ServiceContext) {}

  /**
   * Fails with the authentication service's error ("wrong-password", "weak-password", ...). An open sealed vault
   * gets a wrap for the new password first and loses the old one only after the account has changed, so a
   * failure at any step leaves a password that unlocks it.
   */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const uid = this.auth.currentUser()?.uid;
    const vault = this.context.lookup(VaultKeyService);
    const sealed = uid !== undefined && (await vault.state(uid)).kind === 'open';
    if (sealed) {
      await vault.addPasswordWrap(uid, currentPassword, newPassword).catch((error: unknown) => {
        if (error instanceof VaultError && error.code === 'wrong-secret')
          throw new AuthError('wrong-password', 'The current password is not right.');
        throw error;
      });
    }
    await this.auth.changePassword(currentPassword, newPassword);
    // Left for the next change when it fails: the old wrap opens only with the old password.
    if (sealed) await vault.dropOtherPasswordWraps(uid, newPassword).catch(() => undefined);
  }

  /** Signs the account in again with `password`: rejects with the service's error unless it is the account's. */
  async provePassword(password: string): Promise<void> {
    const email = this.auth.currentUser()?.email;
    if (!email) throw new AuthError('no-current-user', 'No user is signed in.');
    await this.auth.signIn(email, password);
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
      .lookup(VaultKeyService)
      .forget(uid)
      .catch(() => undefined);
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
