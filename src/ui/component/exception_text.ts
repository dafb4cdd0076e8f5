/**
 * How an error reads in a dialog or a console line. Errors that print themselves (the authentication error's
 * "[auth/<code>] <message>") keep their own form; a plain `Error` raised by the app's services reads
 * "Exception: <message>"; anything else is shown as it prints.
 */
export function exceptionText(error: unknown): string {
  if (error instanceof Error) {
    if (error.toString !== Error.prototype.toString) return error.toString();
    if (error.name === 'Error') return `Exception: ${error.message}`;
  }
  return String(error);
}
