import { AppError } from '../component/app_error';
import { exceptionText } from '../component/exception_text';
import type { ScreenState } from '../screen';
import { unawaited } from '../unawaited';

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
