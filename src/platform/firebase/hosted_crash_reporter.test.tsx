import { CrashlyticsReporter } from './crashlytics_reporter';
import { hostedCrashReporter } from './hosted_crash_reporter';

// Runs under the phone presets: a phone build for a hosted project reports to Crashlytics, not the console.
it('reports to Crashlytics on phones', () => {
  expect(hostedCrashReporter()).toBeInstanceOf(CrashlyticsReporter);
});
