import type { DocumentSnapshot, DocumentStore } from '../../platform/documents';
import type { ServiceContext } from '../service_context';
import {
  SEALED_FIELD,
  contentOf,
  emptiedContent,
  holdsClearContent,
  isSealed,
  openContent,
  sameValue,
  sealDocument,
} from './document_seal';
import { VaultError } from './vault_error';
import { SEALED_COLLECTIONS } from './sealed_documents';
import { VaultKeyService } from './vault_key_service';

/** Passes over the list before giving up on entries that change under the upgrade (another device editing). */
const ROUNDS = 3;

export interface UpgradeProgress {
  readonly done: number;
  readonly total: number;
}

// An update of a document deleted meanwhile: the SDK's not-found, or the access rules' refusal of a missing one.
const isGone = (error: unknown): boolean =>
  /(not-found|permission-denied)$/.test(String((error as { code?: unknown } | null)?.code ?? ''));

/** A document of one of the sealed collections. */
interface Held {
  readonly collection: string;
  readonly doc: DocumentSnapshot;
}

/**
 * Seals the entries (and the profile) of a vault that has its key now, each in place under its own document id: first its sealed
 * content is stored beside its clear fields, then the list is read back, each seal opened and compared, and only
 * then are the clear fields emptied. Every step is one write of one document, so a run stopped anywhere (the app
 * killed, the network gone) leaves every entry readable once, and the next run goes on from what the documents
 * show.
 */
export class VaultUpgrade {
  private readonly _store: DocumentStore;

  constructor(
    private readonly _context: ServiceContext,
    private readonly _userId: string,
  ) {
    // The back end's own answers: the phone's offline copy could show a list that is not the stored one.
    this._store = _context.platform.backend.documents;
  }

  /** How many entries are not sealed yet, or sealed but not yet emptied. */
  async pending(): Promise<number> {
    return (await this._unfinished()).length;
  }

  async run(progress: (step: UpgradeProgress) => void = () => undefined): Promise<void> {
    const state = await this._context.lookup(VaultKeyService).state(this._userId);
    if (state.kind !== 'open') throw new VaultError('locked', 'The vault key is not on this device');
    const vault = this._context.platform.vault!;
    const parts = { crypto: vault.crypto, random: this._context.platform.random };
    for (let round = 0; round < ROUNDS; round++) {
      const todo = await this._unfinished();
      if (todo.length === 0) return;
      const total = todo.length;
      let done = 0;
      progress({ done, total });
      const seal = async ({ collection, doc }: Held) => {
        const sealed = await sealDocument(parts, state.key, state.version, collection, doc.id, doc.data);
        await this._write(collection, doc.id, { [SEALED_FIELD]: sealed[SEALED_FIELD] });
      };
      for (const held of todo.filter((h) => !isSealed(h.doc.data))) await seal(held);
      for (const held of await this._unfinished()) {
        const { collection, doc } = held;
        const content = await openContent(parts, state.key, collection, doc.id, doc.data).catch(() => null);
        // A seal that differs from the clear fields (another key, or an edit since) is made again from them.
        if (content !== null && sameValue(content, contentOf(doc.data))) {
          await this._write(collection, doc.id, emptiedContent(doc.data));
        } else await seal(held);
        progress({ done: ++done, total });
      }
    }
    if ((await this._unfinished()).length > 0)
      throw new VaultError('malformed', 'Some entries changed while they were being sealed; try again');
  }

  private async _unfinished(): Promise<Held[]> {
    const held: Held[] = [];
    for (const collection of SEALED_COLLECTIONS) {
      const answer = await this._store.queryEqual(collection, 'userId', this._userId);
      for (const doc of answer.docs)
        if (!isSealed(doc.data) || holdsClearContent(doc.data)) held.push({ collection, doc });
    }
    return held;
  }

  /** One field update of one document; a document deleted meanwhile is left deleted. */
  private async _write(collection: string, id: string, fields: Record<string, unknown>): Promise<void> {
    try {
      await this._store.update(collection, id, fields);
    } catch (error) {
      if (!isGone(error)) throw error;
    }
  }
}
