import { ClipboardClearer } from '../../service/clipboard_clearer';
import { AppModal } from '../component/app_modal';
import type { ScreenState } from '../screen';
import { unawaited } from '../unawaited';
import { copyTexts as texts } from '../component/copy_texts';

/** Puts a plain password on the clipboard (not waited for) and says so. */
export function copyPlainPassword(state: ScreenState, plain: string): void {
  unawaited(state.host, state.host.lookup(ClipboardClearer).copy(plain));
  AppModal.showSnackBar(state, state.t(texts.passwordCopied));
}

/** Puts an authenticator code on the clipboard, cleared like a password, and says so. */
export function copyCode(state: ScreenState, code: string): void {
  unawaited(state.host, state.host.lookup(ClipboardClearer).copy(code));
  AppModal.showSnackBar(state, state.t(texts.codeCopied));
}

/** Copies a present, non-empty account ID; otherwise leaves the clipboard alone and says the ID is empty. */
export function copyAccountId(state: ScreenState, accountId: string | null): void {
  if (!accountId) {
    AppModal.showSnackBar(state, state.t(texts.accountIdEmpty));
    return;
  }
  unawaited(state.host, state.host.lookup(ClipboardClearer).copy(accountId));
  AppModal.showSnackBar(state, state.t(texts.accountIdCopied));
}
