import type * as Crashlytics from '@react-native-firebase/crashlytics';
import type { CrashReporterPort } from '../crash_reporter';

type CrashlyticsModule = typeof Crashlytics;

/**
 * A copy of the error carrying `stack`, which the SDK parses into frames. It drops an error whose trace it cannot
 * parse, so a report without one gets a single placeholder frame.
 */
export function reportedError(error: unknown, stack: string | null): Error {
  const reported = new Error(error instanceof Error ? error.message : String(error));
  reported.name = error instanceof Error ? error.name : 'Error';
  reported.stack = stack ?? `${reported.name}: ${reported.message}\n    at <no stack trace> (<unknown>:0:0)`;
  return reported;
}

/**
 * Crash reports of a phone build for a hosted project: the native Crashlytics SDK (crashes of the app's process,
 * native ones too, and the non-fatal errors, log lines and user id given here) reports to the project's console.
 * The module loads on first use, so builds for the local back end never touch its native side. A call that
 * fails is dropped: reporting must never fail the app.
 */
export class CrashlyticsReporter implements CrashReporterPort {
  private module: CrashlyticsModule | null = null;
  private instance: Crashlytics.Crashlytics | null = null;

  constructor(
    private readonly load: () => CrashlyticsModule = () => require('@react-native-firebase/crashlytics'),
  ) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await this.call((m, c) => m.setCrashlyticsCollectionEnabled(c, enabled));
  }

  async setUserIdentifier(id: string): Promise<void> {
    await this.call((m, c) => m.setUserId(c, id));
  }

  async log(line: string): Promise<void> {
    await this.call((m, c) => m.log(c, line));
  }

  async recordError(error: unknown, stack: string | null): Promise<void> {
    await this.call((m, c) => m.recordError(c, reportedError(error, stack)));
  }

  private async call(use: (m: CrashlyticsModule, c: Crashlytics.Crashlytics) => unknown): Promise<void> {
    try {
      this.module ??= this.load();
      this.instance ??= this.module.getCrashlytics();
      await use(this.module, this.instance);
    } catch {
      // Dropped, as above.
    }
  }
}
