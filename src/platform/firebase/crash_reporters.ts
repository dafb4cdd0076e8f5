import type { CrashReport, CrashReporterPort } from '../crash_reporter';
import type { TextStore } from '../text_store';

export const CRASH_REPORTS_PATH = '/tolvane/v1/crash-reports';
/** Log lines kept for the next report; older ones are dropped. */
export const LOG_LINES_KEPT = 200;

/** Reports kept while they cannot be delivered; beyond it the oldest are dropped. */
export const REPORTS_KEPT = 50;
/** Where the app's storage keeps the undelivered reports, as one JSON list, oldest first. */
export const KEPT_REPORTS_KEY = 'tolvane.crash-reports';
/**
 * The most text the kept list may take: on the web the app's storage is the origin's few megabytes, shared with
 * the preferences. The oldest reports beyond it stay in memory only.
 */
export const KEPT_REPORTS_MAX_CHARS = 256 * 1024;
/** First wait before a kept report is sent again; it doubles up to a minute while the back end stays away. */
const RETRY_MS = 5000;
const MAX_RETRY_MS = 60_000;

/** The reports a stored list holds; anything else in it (another version's shape, a damaged value) is dropped. */
function keptReports(raw: string | null): CrashReport[] {
  let value: unknown;
  try {
    value = JSON.parse(raw ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (r): r is CrashReport =>
        typeof r === 'object' &&
        r !== null &&
        typeof r.error === 'string' &&
        (r.stack === null || typeof r.stack === 'string') &&
        typeof r.fatal === 'boolean' &&
        typeof r.userId === 'string' &&
        Array.isArray(r.log) &&
        r.log.every((line: unknown) => typeof line === 'string'),
    )
    .slice(-REPORTS_KEPT);
}

/** The newest reports whose JSON list fits the storage's share, as that text. */
function storedText(reports: readonly CrashReport[]): string {
  const texts = reports.map((r) => JSON.stringify(r));
  let chars = 2;
  let from = texts.length;
  while (from > 0 && chars + texts[from - 1]!.length + 1 <= KEPT_REPORTS_MAX_CHARS)
    chars += texts[--from]!.length + 1;
  return `[${texts.slice(from).join(',')}]`;
}

/**
 * Keeps the log lines and user id of this run and builds each report from them. A report that cannot be delivered
 * now (the back end down, no network) is kept and sent again later, in order, with the next report or after a
 * wait; with `store`, the kept reports also outlast the app (the next start sends them). Reporting never fails
 * the app.
 */
export abstract class CollectingCrashReporter implements CrashReporterPort {
  private enabled = true;
  private userId = '';
  private readonly lines: string[] = [];
  private readonly waiting: CrashReport[] = [];
  private sending: Promise<void> | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private retryMs: number;
  /** The kept reports of earlier runs, read into `waiting` ahead of this run's. */
  private readonly loaded: Promise<void>;
  /** The latest write of the kept list; each waits for the one before, so the last written is the newest. */
  private saving: Promise<void> = Promise.resolve();
  /** Whether the store may hold a list: with none there, a run that sent everything writes nothing. */
  private storeHoldsSome = false;

  constructor(
    private readonly store: TextStore | null = null,
    private readonly firstRetryMs = RETRY_MS,
  ) {
    this.retryMs = firstRetryMs;
    this.loaded = this.loadKept();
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
    const report = { error: String(error), stack, fatal: false, userId: this.userId, log: [...this.lines] };
    await this.loaded;
    this.waiting.push(report);
    if (this.waiting.length > REPORTS_KEPT) this.waiting.shift();
    await this.sendWaiting();
  }

  private async loadKept(): Promise<void> {
    if (!this.store) return;
    try {
      const raw = await this.store.getItem(KEPT_REPORTS_KEY);
      this.storeHoldsSome = raw !== null;
      this.waiting.unshift(...keptReports(raw));
    } catch {
      // Storage that cannot be read keeps nothing from before; this run's reports are kept as usual.
    }
    if (this.waiting.length > 0) void this.sendWaiting();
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
        await this.saveKept();
      }
    })();
    return this.sending;
  }

  /** Stores what is still waiting, or clears the stored list once nothing is; a failed write keeps it in memory. */
  private saveKept(): Promise<void> {
    const store = this.store;
    if (!store || (this.waiting.length === 0 && !this.storeHoldsSome)) return Promise.resolve();
    const reports = [...this.waiting];
    this.storeHoldsSome = reports.length > 0;
    this.saving = this.saving.then(async () => {
      try {
        if (reports.length === 0) await store.removeItem(KEPT_REPORTS_KEY);
        else await store.setItem(KEPT_REPORTS_KEY, storedText(reports));
      } catch {
        // Still waiting in memory, and written again with the next change.
        this.storeHoldsSome = true;
      }
    });
    return this.saving;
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
    store: TextStore | null = null,
    firstRetryMs?: number,
  ) {
    super(store, firstRetryMs);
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
