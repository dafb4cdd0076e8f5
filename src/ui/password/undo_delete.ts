import type { Password } from '../../data/model/password';
import { VaultStore } from '../../service/vault/vault_store';
import { SNACK_BAR_DURATION_MS } from '../component/app_modal';
import type { Host } from '../host';
import { STAYS } from '../overlay';
import { unawaited } from '../unawaited';
import { undoDeleteTexts as texts } from './undo_delete_texts';

/** The deletes of each host still offering Undo, the latest last. */
const offered = new WeakMap<Host, Password[]>();

/**
 * Offers the way back after a delete: "“Bank” moved to Trash" with "Undo", staying until it is pressed or another
 * notice comes (the entry waits in the trash either way). Each delete keeps its own Undo: the latest is on screen,
 * and once it is used the one before comes back. The offers belong to the host, not to the screen that deleted,
 * since that screen may be gone by then (the detail screen gives way to the home).
 */
export function offerUndo(host: Host, entry: Password): void {
  const pending = (offered.get(host) ?? []).filter((earlier) => earlier.id !== entry.id);
  pending.push(entry);
  offered.set(host, pending);
  showLatest(host);
}

function showLatest(host: Host): void {
  // Another user's deletes (signed out since) are not offered.
  const userId = host.lookup(VaultStore).userId;
  const entry = offered.get(host)?.findLast((earlier) => earlier.userId === userId);
  if (!entry) return;
  const t = host.l10n.text.bind(host.l10n);
  host.overlay.showSnackBarNow(named(t(texts.deleted), entry), t(texts.undo), STAYS, () => {
    offered.set(
      host,
      (offered.get(host) ?? []).filter((earlier) => earlier !== entry),
    );
    unawaited(host, undo(host, entry));
  });
}

async function undo(host: Host, entry: Password): Promise<void> {
  const t = host.l10n.text.bind(host.l10n);
  const outcome = await host.lookup(VaultStore).restoreWhenOnline(entry);
  if (outcome === 'restored') showLatest(host);
  else if (outcome === 'held')
    host.overlay.showSnackBar(named(t(texts.held), entry), '', SNACK_BAR_DURATION_MS);
  else host.overlay.showSnackBar(t(texts.notRestored), '', SNACK_BAR_DURATION_MS);
}

/** A notice's text with the entry's title in place of `{title}`. */
export function named(text: string, entry: Password): string {
  return text.replace('{title}', entry.title ?? '');
}
