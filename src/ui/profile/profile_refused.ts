import { AppException } from '../../service/app_exception';

/** What the document store answers when the signed-in account may not read a document. */
const REFUSALS = new Set(['permission-denied', 'unauthenticated']);
/** What the profile record raises when the query found no document. */
const NO_DOCUMENT = 'No element';

/**
 * Whether a failed profile read means the profile is missing or refused to this account, as opposed to a
 * network or server failure.
 */
export function profileRefused(error: unknown): boolean {
  if (!(error instanceof AppException)) return false;
  const cause: unknown = error.cause;
  if (!(cause instanceof Error)) return false;
  const code = (cause as { code?: unknown }).code;
  return cause.message === NO_DOCUMENT || (typeof code === 'string' && REFUSALS.has(code));
}
