import { Hash } from '../data/model/hash';
import { CollectionRef } from '../platform/documents';
import { offlineAwareDocuments } from './offline/offline_documents';
import type { ServiceContext } from './service_context';
import { AppException } from './app_exception';

const GET_FAILED = 'Server error for getting Hash, try again later.';
const ADD_FAILED = 'Server error for adding Hash, you can still skip this step and try again later.';
const EDIT_FAILED = 'Server error for editing Hash, you can still skip this step and try again later.';

/** The PIN and M-PIN hashes of the collection "hash"; every failure becomes an `AppException` for the user. */
export class HashService {
  constructor(
    private readonly context: ServiceContext,
    readonly hashCol: CollectionRef = HashService.collection(context),
  ) {}

  /** The collection "hash" of the context's document store. */
  static collection(context: ServiceContext): CollectionRef {
    return new CollectionRef(offlineAwareDocuments(context), 'hash');
  }

  /** The user's first hash document, or null when there is none. */
  async getHashByUserId(userId: string): Promise<Hash | null> {
    try {
      const snapshot = await this.hashCol.queryEqual('userId', userId);
      const first = snapshot.docs[0];
      return snapshot.size === 0 || !first ? null : Hash.fromJson(first.data, first.id);
    } catch {
      this.print(`Failed to get Hash for user ${userId}`);
      throw new AppException(GET_FAILED);
    }
  }

  /** Stores a new document, sets `hash.id` to its id, then writes the same keys once more with `editHash`. */
  async addHash(hash: Hash): Promise<Hash> {
    try {
      hash.id = await this.hashCol.add(hash.toJson());
      await this.editHash(hash);
      return hash;
    } catch {
      this.print(`Failed to add/edit Hash for user ${hash.userId}`);
      throw new AppException(ADD_FAILED);
    }
  }

  async editHash(hash: Hash): Promise<true> {
    try {
      await this.hashCol.update(hash.id ?? '', hash.toJson());
      return true;
    } catch {
      this.print(`Failed to edit hash for user ${hash.id}`);
      throw new AppException(EDIT_FAILED);
    }
  }

  private print(line: string): void {
    this.context.platform.console.print(line);
  }
}
