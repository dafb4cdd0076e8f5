import type { DocumentData, DocumentSnapshot, DocumentStore, QuerySnapshot } from '../../platform/documents';
import type { ServiceContext } from '../service_context';
import type { VaultCryptoParts } from './key_wrap';
import { UnreadableDocuments } from './unreadable_documents';
import { VaultKeyService, type VaultState } from './vault_key_service';
import { VaultError } from './vault_error';
import { isSealed, newDocumentId, openDocument, sealDocument, sealedKeyVersion } from './document_seal';

/**
 * Documents of a list opened at a time. All at once, a list of tens of thousands queued as many decryptions, each
 * holding its buffers, before the first finished.
 */
const OPENED_AT_ONCE = 256;

/** The collections whose documents a sealed vault keeps sealed: the entries and the profile. */
export const SEALED_COLLECTIONS: readonly string[] = ['password', 'user'];

/**
 * The document store as the services see it: documents of a sealed vault are sealed on the way out and opened
 * on the way in, so everything above works on the entries as typed. Users without a vault key read and write as
 * before; sealed documents this device cannot open (no key here, another key version) are answered as stored,
 * still holding their sealed field, so nothing is lost and they can be told apart.
 *
 * Writes take whole documents (the models always write all their fields): a sealed update replaces the content.
 */
export class SealedDocuments implements DocumentStore {
  constructor(
    private readonly _inner: DocumentStore,
    private readonly _vault: VaultKeyService,
    private readonly _unreadable: UnreadableDocuments,
    private readonly _parts: () => VaultCryptoParts,
  ) {}

  async queryEqual(collection: string, field: string, value: string): Promise<QuerySnapshot> {
    const answer = await this._inner.queryEqual(collection, field, value);
    if (!SEALED_COLLECTIONS.includes(collection) || field !== 'userId') return answer;
    // Learnt with the first list, while the back end answers, so later writes know it without network.
    const state = await this._vault.state(value).catch(() => null);
    if (!answer.docs.some((doc) => isSealed(doc.data))) return answer;
    const opener = this._opener(state);
    const docs: DocumentSnapshot[] = [];
    for (let start = 0; start < answer.docs.length; start += OPENED_AT_ONCE) {
      const chunk = answer.docs.slice(start, start + OPENED_AT_ONCE);
      docs.push(...(await Promise.all(chunk.map((doc) => this._open(opener, collection, doc)))));
    }
    for (const doc of docs) this._unreadable.note(collection, doc.id, isSealed(doc.data));
    return { docs, size: docs.length };
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    const state = await this._writeState(collection, data);
    if (state === null) return this._inner.add(collection, data);
    const id = newDocumentId(this._parts());
    await this._inner.set(collection, id, await this._seal(state, collection, id, data));
    return id;
  }

  async update(collection: string, id: string, data: DocumentData): Promise<void> {
    this._refuseUnreadable(collection, id);
    const state = await this._writeState(collection, data);
    await this._inner.update(
      collection,
      id,
      state === null ? data : await this._seal(state, collection, id, data),
    );
  }

  delete(collection: string, id: string): Promise<void> {
    return this._inner.delete(collection, id);
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    this._refuseUnreadable(collection, id);
    const state = await this._writeState(collection, data);
    await this._inner.set(
      collection,
      id,
      state === null ? data : await this._seal(state, collection, id, data),
    );
  }

  private _refuseUnreadable(collection: string, id: string): void {
    if (this._unreadable.has(collection, id))
      throw new VaultError(
        'locked',
        'This entry is sealed under a key that is not on this device; it is kept as it is',
      );
  }

  /** The open vault a write goes into, or null for a plain one; a locked vault takes no writes. */
  private async _writeState(
    collection: string,
    data: DocumentData,
  ): Promise<Extract<VaultState, { kind: 'open' }> | null> {
    if (!SEALED_COLLECTIONS.includes(collection) || typeof data.userId !== 'string') return null;
    const state = await this._vault.state(data.userId);
    if (state.kind === 'plain') return null;
    if (state.kind === 'locked') throw new VaultError('locked', 'The vault key is not on this device');
    return state;
  }

  private _seal(
    state: Extract<VaultState, { kind: 'open' }>,
    collection: string,
    id: string,
    data: DocumentData,
  ): Promise<DocumentData> {
    return sealDocument(this._parts(), state.key, state.version, collection, id, data);
  }

  /** The open vault with this device's crypto, or null where its documents cannot be opened here. */
  private _opener(state: VaultState | null): Opener | null {
    if (state?.kind !== 'open') return null;
    try {
      return { state, parts: this._parts() };
    } catch (error) {
      if (error instanceof VaultError) return null;
      throw error;
    }
  }

  private async _open(
    opener: Opener | null,
    collection: string,
    doc: DocumentSnapshot,
  ): Promise<DocumentSnapshot> {
    if (!isSealed(doc.data) || opener === null) return doc;
    const { state, parts } = opener;
    try {
      if (sealedKeyVersion(doc.data) !== state.version) return doc;
      const data = await openDocument(parts, state.key, collection, doc.id, doc.data);
      return { id: doc.id, data, updateTime: doc.updateTime };
    } catch (error) {
      if (error instanceof VaultError) return doc;
      throw error;
    }
  }
}

interface Opener {
  readonly state: Extract<VaultState, { kind: 'open' }>;
  readonly parts: VaultCryptoParts;
}

/** `inner` with the signed-in user's vault sealing and opening what it holds. */
export function sealedDocuments(context: ServiceContext, inner: DocumentStore): DocumentStore {
  return new SealedDocuments(
    inner,
    context.lookup(VaultKeyService),
    context.lookup(UnreadableDocuments),
    () => {
      const vault = context.platform.vault;
      if (!vault) throw new VaultError('locked', 'This device cannot open a sealed vault');
      return { crypto: vault.crypto, random: context.platform.random };
    },
  );
}
