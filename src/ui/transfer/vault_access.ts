import { CryptoManager } from '../../service/crypto_manager';
import { PasswordService } from '../../service/password_service';
import { PreferenceManager } from '../../service/preference_manager';
import type { PasswordCipher, VaultAccess } from '../../service/transfer/vault_transfer';
import { TransferError } from '../../service/transfer/transfer_error';
import { exceptionText } from '../component/exception_text';
import type { ScreenState } from '../screen';
import { transferErrorTexts } from './transfer_texts';

/** What an export or import screen works on: the signed-in user's vault and the app's password cipher. */
export function vaultOf(state: ScreenState): { userId: string; vault: VaultAccess; cipher: PasswordCipher } {
  const host = state.host;
  return {
    userId: host.lookup(PreferenceManager).getSharedPrefUserId(),
    vault: {
      list: (userId) => new PasswordService(host).getPasswordsByUserId(userId),
      add: (password) => new PasswordService(host).addPassword(password),
    },
    cipher: host.lookup(CryptoManager),
  };
}

/** The person's text for an export or import failure. */
export function transferFailureText(state: ScreenState, error: unknown): string {
  if (error instanceof TransferError) {
    return state.t(transferErrorTexts[error.kind]).replace('{row}', String(error.row ?? ''));
  }
  return exceptionText(error);
}
