import type { Password } from '../../data/model/password';
import { VaultStore } from '../../service/vault/vault_store';
import { SNACK_BAR_DURATION_MS } from '../component/app_modal';
import type { TextPair } from '../../l10n/l10n';
import type { Host } from '../host';
import type { SnackBar } from '../overlay';
import { unawaited } from '../unawaited';
import { undoDeleteTexts as texts } from './undo_delete_texts';

/** How long the way back stays offered. */
export const UNDO_NOTICE_MS = 5000;

/** The entries the notice on screen offers back, per host. */
const offered = new WeakMap<Host, { bar: SnackBar; entries: readonly Password[] }>();

/**
 * Offers the way back after a delete: "Entry deleted" with "Undo", which stores the same entry again. The notice
 * belongs to the host, not to the screen that deleted, since that screen may be gone by then (the detail screen
 * gives way to the home). A delete while the notice is up joins it ("2 entries deleted"), for 5 seconds from the
 * latest: Undo brings back every one of them, so no delete loses its way back to a later one.
 */
export function offerUndo(host: Host, entry: Password): void {
  const t = host.l10n.text.bind(host.l10n);
  const held = offered.get(host);
  const entries = held && host.overlay.snackBar?.id === held.bar.id ? [...held.entries, entry] : [entry];
  const message =
    entries.length === 1 ? t(texts.deleted) : t(texts.deletedMany).replace('{n}', String(entries.length));
  const bar = host.overlay.showSnackBarNow(message, t(texts.undo), UNDO_NOTICE_MS, () => {
    offered.delete(host);
    unawaited(host, restoreAll(host, entries));
  });
  offered.set(host, { bar, entries });
}

async function restoreAll(host: Host, entries: readonly Password[]): Promise<void> {
  const t = host.l10n.text.bind(host.l10n);
  const store = host.lookup(VaultStore);
  const restored = await store.batch(async () => {
    let all = true;
    for (const entry of entries) all = (await store.restore(entry)) && all;
    return all;
  });
  if (restored) return;
  const say = (text: TextPair) => host.overlay.showSnackBar(t(text), '', SNACK_BAR_DURATION_MS);
  const failed = entries.length === 1 ? texts.notRestored : texts.notAllRestored;
  if (!store.offline) return void say(failed);
  // Without network the entries are held and stored once the connection is back, never dropped.
  say(texts.restoreWhenOnline);
  store.restoreWhenOnline(entries, (all) => say(all ? texts.restoredNow : failed));
}
