import { CryptoManager } from '../../service/crypto_manager';
import { PreferenceManager } from '../../service/preference_manager';
import { VaultStore } from '../../service/vault/vault_store';
import type { PasswordCipher, VaultAccess } from '../../service/transfer/vault_transfer';
import { TransferError } from '../../service/transfer/transfer_error';
import { exceptionText } from '../component/exception_text';
import type { ScreenState } from '../screen';
import { transferErrorTexts } from './transfer_texts';

/**
 * What an export or import screen works on: the signed-in user's vault, read and written through the vault
 * store (the newest list, so an export leaves nothing out), and the app's password cipher.
 */
export function vaultOf(state: ScreenState): {
  userId: string;
  store: VaultStore;
  vault: VaultAccess;
  cipher: PasswordCipher;
} {
  const host = state.host;
  const store = host.lookup(VaultStore);
  return {
    userId: host.lookup(PreferenceManager).getSharedPrefUserId(),
    store,
    vault: {
      list: async (userId) => [...(await store.refreshed(userId))],
      add: (password) => store.add(password),
    },
    cipher: host.lookup(CryptoManager),
  };
}

/** The person's text for an export or import failure. */
export function transferFailureText(state: ScreenState, error: unknown): string {
  if (error instanceof TransferError) {
    return state.t(transferErrorTexts[error.kind]);
  }
  return exceptionText(error);
}
