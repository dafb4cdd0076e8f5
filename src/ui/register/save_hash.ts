import type { Hash } from '../../data/model/hash';
import type { HashService } from '../../service/hash_service';

/**
 * Writes a user's hash record: a record that already has a document (its id is set, also after an add whose
 * second write failed) is updated in place, so a user never ends up with two hash documents.
 */
export async function saveHash(service: HashService, hash: Hash): Promise<void> {
  if (hash.id) await service.editHash(hash);
  else await service.addHash(hash);
}
