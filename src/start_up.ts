import type { Platform } from './platform/platform';

export type ErrorReport = (error: unknown, stack: string | null) => void;

/** What start-up needs from the environment; the app passes the real ones, tests their own. */
export interface StartUpDeps {
  /** Makes sure the platform binding is ready. */
  ensureBinding(): Promise<void>;
  /** The platform with its back-end connection. */
  createPlatform(): Platform;
  /** Routes errors that the UI toolkit reports (drawing, event handling) to `report`. */
  installToolkitErrorHandler(report: ErrorReport): void;
  /** Routes errors that escape unwaited asynchronous work to `report`. */
  installAsyncErrorScope(report: ErrorReport): void;
  runRoot(platform: Platform): void;
}

export const REMOTE_CONFIG_SETTINGS = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 } as const;
export const REMOTE_CONFIG_DEFAULTS = { welcome: 'default welcome' } as const;

/**
 * Start-up, each step after the previous one, but for the session's restore, which runs behind the rest. A back
 * end or remote configuration that cannot be reached does not stop it: the failure is reported and the app opens
 * on the remote-configuration defaults.
 */
export async function startApp(deps: StartUpDeps): Promise<Platform> {
  await deps.ensureBinding();
  const platform = deps.createPlatform();
  const { auth, crashReporter, remoteConfig } = platform.backend;
  const reportNonFatal: ErrorReport = (error, stack) => {
    crashReporter.recordError(error, stack).catch(() => {});
  };
  const attempt = async (step: () => Promise<unknown>) => {
    try {
      await step();
    } catch (error) {
      reportNonFatal(error, error instanceof Error ? (error.stack ?? null) : null);
    }
  };

  // The session is restored behind the first screen: signed out, that screen needs nothing of it, and the launch
  // screen waits for it before it opens a signed-in home.
  const sessionRestored = attempt(() => auth.ready());
  await attempt(() => crashReporter.setCollectionEnabled(true));
  deps.installToolkitErrorHandler(reportNonFatal);
  await attempt(() => remoteConfig.setConfigSettings(REMOTE_CONFIG_SETTINGS));
  await attempt(() => remoteConfig.setDefaults(REMOTE_CONFIG_DEFAULTS));
  await attempt(() => remoteConfig.fetchAndActivate());
  platform.console.silenceDebugPrint();
  deps.installAsyncErrorScope(reportNonFatal);
  deps.runRoot(platform);
  await sessionRestored;
  return platform;
}
