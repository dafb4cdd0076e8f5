import type { AuthCredential } from '../../platform/auth';
import { AppError } from '../component/app_error';
import { AppModal } from '../component/app_modal';
import { exceptionText } from '../component/exception_text';
import type { ScreenState } from '../screen';
import { unawaited } from '../unawaited';
import { signInTexts } from './sign_in_texts';

/** Writes the console line of a failed account operation: `prefix` followed by the error's text. */
export function printAccountFailure(state: ScreenState, prefix: string, error: unknown): void {
  state.host.platform.console.print(`${prefix}${exceptionText(error)}`);
}

/**
 * Shows a failed account operation to the user (a dialog, for an exception, while the screen is still shown) and
 * to the crash reporter: `crashLine` in its log and the error as a non-fatal report without a stack trace.
 */
export function reportAccountFailure(state: ScreenState, error: unknown, crashLine: string): void {
  const host = state.host;
  if (error instanceof Error && state.mounted) AppError.openDialogByFirebaseAuthException(state, error);
  const reporter = host.platform.backend.crashReporter;
  unawaited(host, reporter.log(crashLine));
  unawaited(host, reporter.recordError(error, null));
}

/**
 * A sign-in (or a new account) the device could not keep for the next start: the person goes on signed in and is
 * told that the next start asks to sign in again; the crash reporter gets the storage's failure.
 */
export function reportSessionNotKept(state: ScreenState, credential: AuthCredential): void {
  if (!credential.notKept) return;
  AppModal.showSnackBar(state, state.t(signInTexts.sessionNotKept));
  const failure = new Error(`The sign-in could not be kept on this device: ${credential.notKept.message}`);
  unawaited(state.host, state.host.platform.backend.crashReporter.recordError(failure, null));
}
