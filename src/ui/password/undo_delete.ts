import type { Password } from '../../data/model/password';
import { VaultStore } from '../../service/vault/vault_store';
import { SNACK_BAR_DURATION_MS } from '../component/app_modal';
import type { Host } from '../host';
import { unawaited } from '../unawaited';
import { undoDeleteTexts as texts } from './undo_delete_texts';

/** How long the way back stays offered. */
export const UNDO_NOTICE_MS = 5000;

/**
 * Offers the way back after a delete: "Entry deleted" with "Undo", which stores the same entry again. The notice
 * belongs to the host, not to the screen that deleted, since that screen may be gone by then (the detail screen
 * gives way to the home).
 */
export function offerUndo(host: Host, entry: Password): void {
  const t = host.l10n.text.bind(host.l10n);
  // A later delete takes the notice over: Undo always brings back the entry deleted last.
  host.overlay.showSnackBarNow(t(texts.deleted), t(texts.undo), UNDO_NOTICE_MS, () =>
    unawaited(
      host,
      host
        .lookup(VaultStore)
        .restore(entry)
        .then((restored) => {
          if (!restored) host.overlay.showSnackBar(t(texts.notRestored), '', SNACK_BAR_DURATION_MS);
        }),
    ),
  );
}
