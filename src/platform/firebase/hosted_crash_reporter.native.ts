import type { CrashReporterPort } from '../crash_reporter';
import { CrashlyticsReporter } from './crashlytics_reporter';

/** Crash reports for a hosted project on phones: its Crashlytics console. */
export function hostedCrashReporter(): CrashReporterPort {
  return new CrashlyticsReporter();
}
