import type { CrashReporterPort } from '../crash_reporter';
import { ConsoleCrashReporter } from './crash_reporters';

/** Crash reports for a hosted project in the browser: the crash-reporting service has no web SDK. */
export function hostedCrashReporter(): CrashReporterPort {
  return new ConsoleCrashReporter();
}
