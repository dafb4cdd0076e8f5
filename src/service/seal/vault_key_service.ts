import type { DocumentStore } from '../../platform/documents';
import type { VaultKey, VaultPorts } from '../../platform/vault_crypto';
import { isUnreachable, offlineAwareDocuments } from '../offline/offline_documents';
import type { ServiceContext } from '../service_context';
import {
  KDF_ITERATIONS,
  newRawKey,
  unwrapKey,
  wrapAssociatedData,
  wrapKey,
  type KeyWrap,
  type VaultCryptoParts,
  type WrapKind,
} from './key_wrap';
import { makeRecoveryCode, normaliseRecoveryCode } from './recovery_code';
import {
  VAULT_KEY_COLLECTION,
  vaultKeyFromJson,
  vaultKeyToJson,
  type VaultKeyDocument,
} from './vault_key_document';
import { VaultError } from './vault_error';

/**
 * What this device knows of a user's vault: `plain` (no vault key: entries stored as they always were), `open`
 * (the key is here), `locked` (the vault is sealed and its key is not here).
 */
export type VaultState =
  | { readonly kind: 'plain' }
  | { readonly kind: 'open'; readonly key: VaultKey; readonly version: number }
  | { readonly kind: 'locked'; readonly version: number };

const PLAIN: VaultState = { kind: 'plain' };

/**
 * The signed-in user's vault key: made on this device, stored only wrapped (under the account password and
 * under a recovery code) in the user's one "vault_key" document, unwrapped at sign-in and then kept in the
 * device's key store until logout.
 */
export class VaultKeyService {
  private readonly _known = new Map<string, VaultState>();
  private readonly _resolving = new Map<string, Promise<VaultState>>();

  constructor(private readonly _context: ServiceContext) {}

  /** Whether this platform can seal a vault (phones need their native crypto library for it). */
  get available(): boolean {
    return this._context.platform.vault !== null;
  }

  /**
   * Makes the user's vault key, stores its two wraps and keeps it here; answers the recovery code, to be shown
   * once. Fails when the user already has one, so that no key is ever replaced by accident.
   */
  async create(userId: string, password: string): Promise<string> {
    const parts = this._parts();
    if ((await this._readDocument(userId)) !== null)
      throw new VaultError('malformed', 'This account has a vault key already');
    const raw = newRawKey(parts.random);
    const code = makeRecoveryCode(parts.random);
    const version = 1;
    const associated = wrapAssociatedData(userId, version);
    const wraps = [
      await wrapKey(parts, raw, 'password', password, associated),
      await wrapKey(parts, raw, 'recovery', normaliseRecoveryCode(code)!, associated),
    ];
    await this._writeDocument({ userId, keyVersion: version, wraps, retired: [] });
    await this._keep(userId, version, raw);
    return code;
  }

  /**
   * A locked vault opened again with the account's old password or its recovery code (either may be typed), and
   * wrapped for `currentPassword`, the account's password now.
   */
  async reopen(userId: string, secret: string, currentPassword: string): Promise<void> {
    const doc = await this._requireDocument(userId);
    const code = normaliseRecoveryCode(secret);
    let raw: Uint8Array | null = null;
    if (code !== null) raw = await this._unwrapAny(doc, 'recovery', code).catch(() => null);
    raw ??= await this._unwrapAny(doc, 'password', secret);
    await this._replacePasswordWraps(doc, raw, currentPassword);
    await this._keep(userId, doc.keyVersion, raw);
  }

  /**
   * With neither the old password nor the recovery code: a new key (the next version) for what is sealed from now
   * on. The old key's wraps are kept beside it; nothing sealed under it is deleted. Answers the new recovery code.
   */
  async replaceKey(userId: string, password: string): Promise<string> {
    const doc = await this._requireDocument(userId);
    const parts = this._parts();
    const raw = newRawKey(parts.random);
    const code = makeRecoveryCode(parts.random);
    const version = doc.keyVersion + 1;
    const associated = wrapAssociatedData(userId, version);
    const wraps = [
      await wrapKey(parts, raw, 'password', password, associated),
      await wrapKey(parts, raw, 'recovery', normaliseRecoveryCode(code)!, associated),
    ];
    const retired = [...doc.retired, { keyVersion: doc.keyVersion, wraps: doc.wraps }];
    await this._writeDocument({ userId, keyVersion: version, wraps, retired });
    await this._keep(userId, version, raw);
    return code;
  }

  /**
   * At sign-in: unwraps the key with the account password and keeps it here. A vault the password does not
   * open (the password was reset) stays locked; failures to reach the back end leave the state to be learnt later.
   */
  async signedIn(userId: string, password: string): Promise<VaultState> {
    if (!this.available) return this.state(userId);
    const doc = await this._readDocument(userId);
    if (doc === null) return this._set(userId, PLAIN);
    try {
      return await this._openWith(doc, 'password', password);
    } catch (error) {
      if (!(error instanceof VaultError) || error.code !== 'wrong-secret') throw error;
      return this._set(userId, { kind: 'locked', version: doc.keyVersion });
    }
  }

  /** The user's state, learnt once: from this device's key store, else from the user's key document. */
  state(userId: string): Promise<VaultState> {
    const known = this._known.get(userId);
    if (known) return Promise.resolve(known);
    let resolving = this._resolving.get(userId);
    if (!resolving) {
      resolving = this._resolve(userId).finally(() => this._resolving.delete(userId));
      this._resolving.set(userId, resolving);
    }
    return resolving;
  }

  /**
   * First half of a password change: a wrap for `newPassword` stored beside the current one, which
   * `currentPassword` must open. Until `dropOtherPasswordWraps` runs, either password unlocks.
   */
  async addPasswordWrap(userId: string, currentPassword: string, newPassword: string): Promise<void> {
    const doc = await this._requireDocument(userId);
    const raw = await this._unwrapAny(doc, 'password', currentPassword);
    const wrap = await wrapKey(this._parts(), raw, 'password', newPassword, this._associated(doc));
    await this._writeDocument({ ...doc, wraps: [...doc.wraps, wrap] });
  }

  /** Second half, once the account has the new password: the password wraps it does not open go. */
  async dropOtherPasswordWraps(userId: string, password: string): Promise<void> {
    const doc = await this._requireDocument(userId);
    const raw = await this._unwrapAny(doc, 'password', password);
    await this._replacePasswordWraps(doc, raw, password);
  }

  /** At logout: the key leaves this device. */
  async forget(userId: string): Promise<void> {
    this._known.delete(userId);
    await this._context.platform.vault?.keys.remove(userId);
  }

  private async _resolve(userId: string): Promise<VaultState> {
    // A device that cannot seal still learns whether the vault is sealed, so it writes nothing there in clear.
    const stored = await this._context.platform.vault?.keys.load(userId);
    if (stored) return this._set(userId, { kind: 'open', key: stored.key, version: stored.version });
    const doc = await this._readDocument(userId);
    return this._set(userId, doc === null ? PLAIN : { kind: 'locked', version: doc.keyVersion });
  }

  private async _openWith(doc: VaultKeyDocument, kind: WrapKind, secret: string): Promise<VaultState> {
    const raw = await this._unwrapAny(doc, kind, secret);
    // A wrap made with weaker parameters than today's is made again while the password is at hand.
    if (doc.wraps.some((wrap) => wrap.kind === kind && wrap.iterations < KDF_ITERATIONS)) {
      await this._replacePasswordWraps(doc, raw, secret).catch(() => undefined);
    }
    return this._keep(doc.userId, doc.keyVersion, raw);
  }

  /** Tries the wraps of `kind`, newest first. */
  private async _unwrapAny(doc: VaultKeyDocument, kind: WrapKind, secret: string): Promise<Uint8Array> {
    const { crypto } = this._parts();
    const wraps = doc.wraps.filter((wrap) => wrap.kind === kind).reverse();
    for (const wrap of wraps) {
      try {
        return await unwrapKey(crypto, wrap, secret, this._associated(doc));
      } catch (error) {
        if (!(error instanceof VaultError) || error.code !== 'wrong-secret') throw error;
      }
    }
    throw new VaultError('wrong-secret', `The ${kind} does not open this vault key`);
  }

  private async _replacePasswordWraps(
    doc: VaultKeyDocument,
    raw: Uint8Array,
    password: string,
  ): Promise<void> {
    const wrap = await wrapKey(this._parts(), raw, 'password', password, this._associated(doc));
    const others: KeyWrap[] = doc.wraps.filter((w) => w.kind !== 'password');
    await this._writeDocument({ ...doc, wraps: [...others, wrap] });
  }

  private async _keep(userId: string, version: number, raw: Uint8Array): Promise<VaultState> {
    const stored = await this._parts().keys.save(userId, version, raw);
    raw.fill(0);
    return this._set(userId, { kind: 'open', key: stored.key, version });
  }

  private _set(userId: string, state: VaultState): VaultState {
    this._known.set(userId, state);
    return state;
  }

  private _associated(doc: VaultKeyDocument): Uint8Array {
    return wrapAssociatedData(doc.userId, doc.keyVersion);
  }

  private async _requireDocument(userId: string): Promise<VaultKeyDocument> {
    const doc = await this._readDocument(userId);
    if (doc === null) throw new VaultError('malformed', 'This account has no vault key');
    return doc;
  }

  /**
   * The user's key document, or null when there is none. A back end whose rules do not know the collection
   * refuses the read; no key can have been stored there, so that counts as none.
   */
  private async _readDocument(userId: string): Promise<VaultKeyDocument | null> {
    let answer;
    try {
      answer = await this._documents.queryEqual(VAULT_KEY_COLLECTION, 'userId', userId);
    } catch (error) {
      if (!isUnreachable(error) && codeOf(error) === 'permission-denied') return null;
      throw error;
    }
    const doc = answer.docs.find((d) => d.id === userId);
    return doc ? vaultKeyFromJson(doc.data, userId) : null;
  }

  private _writeDocument(doc: VaultKeyDocument): Promise<void> {
    return this._documents.set(VAULT_KEY_COLLECTION, doc.userId, vaultKeyToJson(doc));
  }

  /** Kept for reading without network like the user's other lists, so a locked vault is known offline too. */
  private get _documents(): DocumentStore {
    return offlineAwareDocuments(this._context);
  }

  private _parts(): VaultCryptoParts & VaultPorts {
    const vault = this._context.platform.vault;
    if (!vault) throw new VaultError('locked', 'This device cannot open a sealed vault');
    return { ...vault, random: this._context.platform.random };
  }
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code.replace(/^firestore\//, '') : '';
}
