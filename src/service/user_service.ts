import { AuthProvider } from '../data/provider/auth_provider';
import { UserData, type User } from '../data/model/user';
import { AuthError, type AuthCredential } from '../platform/auth';
import { CollectionRef } from '../platform/documents';
import type { ServiceContext } from './service_context';
import { offlineAwareDocuments } from './offline/offline_documents';
import { VaultCache } from './offline/vault_cache';
import { VaultStore } from './vault/vault_store';
import { AppException } from './app_exception';
import { sealedDocuments } from './seal/sealed_documents';
import { VaultKeyService } from './seal/vault_key_service';

/** Console lines written when an authentication operation fails with one of these codes. */
type CodeLines = Readonly<Record<string, string>>;

const NO_USER = 'No user found for that email.';
const WRONG_PASSWORD = 'Wrong password provided for that user.';
const ACCOUNT_EXISTS = 'The account already exists for that email.';

const SIGN_IN_LINES: CodeLines = { 'user-not-found': NO_USER, 'wrong-password': WRONG_PASSWORD };
const REGISTRATION_LINES: CodeLines = {
  'weak-password': 'The password provided is too weak.',
  'email-already-in-use': ACCOUNT_EXISTS,
};
const RESET_LINES: CodeLines = {
  'invalid-email': 'Email is not valid',
  'email-already-in-use': ACCOUNT_EXISTS,
};

const GET_USER_FAILED =
  'Failed to get user information, please try to login again or contact app administrator.';

/** Account operations: authentication and the profile documents of the collection "user" (sealed in a sealed vault). */
export class UserService {
  readonly userCol: CollectionRef;

  constructor(private readonly context: ServiceContext) {
    this.userCol = new CollectionRef(sealedDocuments(context, offlineAwareDocuments(context)), 'user');
    context.lookup(AuthProvider);
  }

  async login(email: string, password: string): Promise<AuthCredential> {
    const credential = await this.authCall(SIGN_IN_LINES, () => this.auth.signIn(email, password));
    this.authProvider.setUserId(credential.uid);
    // The password is at hand only now. Without the back end the key is looked for again at first use.
    await this.context
      .lookup(VaultKeyService)
      .signedIn(credential.uid, password)
      .catch((error: unknown) => this.print(`Vault key not opened: ${String(error)}`));
    return credential;
  }

  async registration(email: string, password: string): Promise<AuthCredential> {
    const credential = await this.authCall(REGISTRATION_LINES, () => this.auth.createUser(email, password));
    this.authProvider.setUserId(credential.uid);
    return credential;
  }

  async logout(): Promise<void> {
    // The vault key leaves the device first: a logout that cannot remove it fails rather than leave it behind.
    // The session may still be restoring (a lock screen's logout right after start): its user is needed here.
    await this.auth.ready().catch(() => undefined);
    const uid = this.auth.currentUser()?.uid ?? this.authProvider.userId;
    if (uid) await this.context.lookup(VaultKeyService).forget(uid);
    await this.authCall(SIGN_IN_LINES, () => this.auth.signOut());
    // The copy holds ciphertexts only, under the user's id; one that cannot be cleared now goes at the next logout.
    this.context.lookup(VaultStore).forget();
    await this.context
      .lookup(VaultCache)
      .clear()
      .catch(() => undefined);
    this.authProvider.setUserId('');
    this.authProvider.setUserData(null);
  }

  forgotPassword(email: string): Promise<void> {
    return this.authCall(RESET_LINES, () => this.auth.sendPasswordResetEmail(email));
  }

  async getUserById(userId: string): Promise<UserData> {
    try {
      return UserData.fromFirstDocument(await this.userCol.queryEqual('userId', userId), userId);
    } catch (error) {
      this.print(`Failed to getUserById userId ${userId} with ${String(error)}`);
      throw new AppException(GET_USER_FAILED, { cause: error });
    }
  }

  async addUser(user: User): Promise<User> {
    await this.profileWrite(() => this.userCol.add(user.userData.toJson()));
    return user;
  }

  saveUser(userData: UserData): Promise<void> {
    return this.profileWrite(() => this.userCol.update(userData.id ?? '', userData.toJson()));
  }

  private get auth() {
    return this.context.platform.backend.auth;
  }

  private get authProvider(): AuthProvider {
    return this.context.lookup(AuthProvider);
  }

  private print(line: string): void {
    this.context.platform.console.print(line);
  }

  /** Runs an authentication call; a failure writes its console line and reaches the caller unchanged. */
  private async authCall<T>(lines: CodeLines, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (!(error instanceof AuthError)) this.print(String(error));
      else if (Object.hasOwn(lines, error.code)) this.print(lines[error.code]!);
      throw error;
    }
  }

  private async profileWrite(write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.print(`Failed to add user: ${String(error)}`);
      throw error;
    }
  }
}
