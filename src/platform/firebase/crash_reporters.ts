import type { CrashReport, CrashReporterPort } from '../crash_reporter';

export const CRASH_REPORTS_PATH = '/tolvane/v1/crash-reports';
/** Log lines kept for the next report; older ones are dropped. */
export const LOG_LINES_KEPT = 200;

/** Reports kept while they cannot be delivered; beyond it the oldest are dropped. */
export const REPORTS_KEPT = 50;
/** First wait before a kept report is sent again; it doubles up to a minute while the back end stays away. */
const RETRY_MS = 5000;
const MAX_RETRY_MS = 60_000;

/**
 * Keeps the log lines and user id of this run and builds each report from them. A report that cannot be delivered
 * now (the back end down, no network) is kept and sent again later, in order, with the next report or after a
 * wait; reporting never fails the app.
 */
export abstract class CollectingCrashReporter implements CrashReporterPort {
  private enabled = true;
  private userId = '';
  private readonly lines: string[] = [];
  private readonly waiting: CrashReport[] = [];
  private sending: Promise<void> | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private retryMs: number;

  constructor(private readonly firstRetryMs = RETRY_MS) {
    this.retryMs = firstRetryMs;
  }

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
    this.waiting.push({
      error: String(error),
      stack,
      fatal: false,
      userId: this.userId,
      log: [...this.lines],
    });
    if (this.waiting.length > REPORTS_KEPT) this.waiting.shift();
    await this.sendWaiting();
  }

  /** Sends the kept reports oldest first; the first that fails stops the run until the next try. */
  private sendWaiting(): Promise<void> {
    this.sending ??= (async () => {
      try {
        while (this.waiting.length > 0) {
          await this.send(this.waiting[0]!);
          this.waiting.shift();
        }
        this.retryMs = this.firstRetryMs;
      } catch {
        this.tryAgainLater();
      } finally {
        this.sending = null;
      }
    })();
    return this.sending;
  }

  private tryAgainLater(): void {
    if (this.retry !== null) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.sendWaiting();
    }, this.retryMs);
    // Node (tests, tools) need not stay up for it.
    (this.retry as { unref?: () => void }).unref?.();
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
  }

  /** Resolves once the report is delivered, or refused for good; rejects when a later try may deliver it. */
  protected abstract send(report: CrashReport): Promise<void>;
}

/** Posts each report to the local back end, which stores and lists them. */
export class LocalCrashReporter extends CollectingCrashReporter {
  constructor(
    private readonly baseUrl: string,
    firstRetryMs?: number,
  ) {
    super(firstRetryMs);
  }

  protected async send(report: CrashReport): Promise<void> {
    const res = await fetch(this.baseUrl + CRASH_REPORTS_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(report),
    });
    // A refusal (a report too large, say) would be refused again; a server error may pass later.
    if (res.status >= 500) throw new Error(`The crash report was not stored: HTTP ${res.status}`);
  }
}

/** For a hosted project in the browser: Crashlytics has no web SDK, so reports go to the JS console only. */
export class ConsoleCrashReporter extends CollectingCrashReporter {
  protected async send(report: CrashReport): Promise<void> {
    console.warn('Non-fatal error report', report);
  }
}
