import { VaultStore } from '../../service/vault/vault_store';
import type { ScreenState } from '../screen';
import { vaultListTexts as texts } from './vault_list_texts';

/** Whether the app is working from the phone's copy (the back end could not be reached). */
export function isOffline(state: ScreenState): boolean {
  return state.host.lookup(VaultStore).offline;
}

/** After a failed write: the message when it failed for want of network, else null (the usual handling). */
export function offlineWriteMessage(state: ScreenState): string | null {
  return isOffline(state) ? state.t(texts.offlineWrite) : null;
}
