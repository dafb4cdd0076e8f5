import { Platform } from 'react-native';

export type ErrorReport = (error: unknown, stack: string | null) => void;

const stackOf = (error: unknown): string | null => (error instanceof Error ? (error.stack ?? null) : null);

interface ErrorUtilsGlobal {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesGlobal {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

/** Errors thrown outside drawing (event handlers, timers) are reported instead of ending the app. */
export function installGlobalErrorHandler(report: ErrorReport): void {
  if (Platform.OS === 'web') {
    window.addEventListener('error', (event) => {
      report(event.error ?? event.message, stackOf(event.error));
      event.preventDefault();
    });
    return;
  }
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsGlobal }).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => report(error, stackOf(error)));
}

/** Rejections that no one handles are reported with their stack. */
export function installUnhandledRejectionHandler(report: ErrorReport): void {
  if (Platform.OS === 'web') {
    window.addEventListener('unhandledrejection', (event) => {
      report(event.reason, stackOf(event.reason));
      event.preventDefault();
    });
    return;
  }
  const hermes = (globalThis as { HermesInternal?: HermesGlobal }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => report(rejection, stackOf(rejection)),
    onHandled: () => {},
  });
}
