import { fieldsOf, type DocumentStore } from './document_store';
import { checkSealedWrite, checkWrite, ownerOf } from './rules';
import { applyUpdate, checkPrecondition, checkStorable, type Write } from './writes';

/** A commit as the writer takes it: parsed writes, the caller, and the time the writes are stamped with. */
export interface CommitRequest {
  readonly uid: string | null;
  readonly writes: readonly Write[];
  readonly commitTime: string;
}

export interface CommitAnswer {
  readonly writeResults: { updateTime?: string }[];
  readonly commitTime: string;
}

/**
 * Applies every write or throws, inside the writer's transaction. The access rules on the stored document come
 * before its precondition, so that nobody learns from a precondition whether someone else's document exists.
 */
export function commitWrites(store: DocumentStore, { uid, writes, commitTime }: CommitRequest): CommitAnswer {
  for (const write of writes) {
    const { collection, id } = write.key;
    const stored = store.get(collection, id);
    checkWrite(uid, collection, id, stored, null, write.precondition?.exists === true);
    checkPrecondition(write, stored);
    if (write.kind === 'delete') {
      store.delete(collection, id);
      continue;
    }
    const before = write.mask !== null && stored !== null ? fieldsOf(stored) : null;
    const fields = applyUpdate(write, before, commitTime);
    checkWrite(uid, collection, id, null, { owner: ownerOf(fields) });
    checkSealedWrite(collection, () => before ?? (stored && fieldsOf(stored)), fields);
    checkStorable(write.key, fields);
    store.put(collection, id, fields, stored?.createTime ?? commitTime, commitTime);
  }
  return {
    writeResults: writes.map((write) => (write.kind === 'update' ? { updateTime: commitTime } : {})),
    commitTime,
  };
}
