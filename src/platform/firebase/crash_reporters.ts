import type { CrashReport, CrashReporterPort } from '../crash_reporter';

export const CRASH_REPORTS_PATH = '/tolvane/v1/crash-reports';
/** Log lines kept for the next report; older ones are dropped. */
export const LOG_LINES_KEPT = 200;

/** Keeps the log lines and user id of this run and builds each report from them. */
export abstract class CollectingCrashReporter implements CrashReporterPort {
  private enabled = true;
  private userId = '';
  private readonly lines: string[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userId = id;
  }

  async log(line: string): Promise<void> {
    this.lines.push(line);
    if (this.lines.length > LOG_LINES_KEPT) this.lines.shift();
  }

  async recordError(error: unknown, stack: string | null): Promise<void> {
    if (!this.enabled) return;
    const report: CrashReport = {
      error: String(error),
      stack,
      fatal: false,
      userId: this.userId,
      log: [...this.lines],
    };
    try {
      await this.send(report);
    } catch {
      // A report that cannot be delivered is dropped: reporting must never fail the app.
    }
  }

  protected abstract send(report: CrashReport): Promise<void>;
}

/** Posts each report to the local back end, which stores and lists them. */
export class LocalCrashReporter extends CollectingCrashReporter {
  constructor(private readonly baseUrl: string) {
    super();
  }

  protected async send(report: CrashReport): Promise<void> {
    await fetch(this.baseUrl + CRASH_REPORTS_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(report),
    });
  }
}

/** For a hosted project in the browser: Crashlytics has no web SDK, so reports go to the JS console only. */
export class ConsoleCrashReporter extends CollectingCrashReporter {
  protected async send(report: CrashReport): Promise<void> {
    console.warn('Non-fatal error report', report);
  }
}
