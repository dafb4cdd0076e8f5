import type { ServiceContext } from '../service/service_context';

/**
 * Starts work that nobody waits for. A failure goes to the crash reporter as a non-fatal report, the way an
 * error escaping an unwaited task is reported app-wide, but without depending on a global handler.
 */
export function unawaited(context: ServiceContext, work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    context.platform.backend.crashReporter.recordError(error, stack).catch(() => {});
  });
}
