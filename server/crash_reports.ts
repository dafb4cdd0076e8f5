import type { Db } from './database';
import { badRequest, HttpError, isObject } from './http';
import type { Writer } from './write_operations';

/** One report as the app's crash reporter posts it. */
export interface CrashReport {
  readonly error: string;
  readonly stack: string | null;
  readonly fatal: boolean;
  readonly userId: string;
  readonly log: readonly string[];
}

/** A report's largest body: the app sends its last 200 log lines with the error. */
export const MAX_CRASH_REPORT_BYTES = 64 * 1024;
/** Reports accepted in any minute, from everyone together (every caller shares the loopback address). */
export const CRASH_REPORTS_PER_MINUTE = 60;
/** Reports kept; each new one beyond drops the oldest. */
export const CRASH_REPORTS_KEPT = 1000;

interface CrashRow {
  id: number;
  received_at: number;
  error: string;
  stack: string | null;
  fatal: number;
  user_id: string;
  log: string;
}

/** Error reports sent by the app, kept for the developer to list; stored by the writer. */
export class CrashReports {
  constructor(
    private readonly _db: Db,
    private readonly _writer: Writer,
    private readonly _clock: () => number,
  ) {}

  /** Stores a report and answers its id; refused with 429 when the minute's reports are all taken. */
  add(report: CrashReport): Promise<number> {
    return this._writer.run('addCrashReport', { report, now: this._clock() });
  }

  list(): unknown[] {
    const rows = this._db.prepare('SELECT * FROM crash_reports ORDER BY id').all() as CrashRow[];
    return rows.map((row) => ({
      id: row.id,
      receivedAt: new Date(row.received_at).toISOString(),
      error: row.error,
      stack: row.stack,
      fatal: row.fatal === 1,
      userId: row.user_id,
      log: JSON.parse(row.log) as unknown,
    }));
  }
}

/** Checks a report's body: { error, stack, fatal, userId, log }. */
export function parseCrashReport(body: unknown, size: number): CrashReport {
  if (size > MAX_CRASH_REPORT_BYTES) {
    throw new HttpError(413, `A crash report may be at most ${MAX_CRASH_REPORT_BYTES} bytes.`);
  }
  if (!isObject(body)) throw badRequest('A crash report must be a JSON object.');
  const { error, stack, fatal, userId, log } = body;
  if (typeof error !== 'string') throw badRequest('error must be text.');
  if (stack !== undefined && stack !== null && typeof stack !== 'string')
    throw badRequest('stack must be text or null.');
  if (typeof fatal !== 'boolean') throw badRequest('fatal must be a boolean.');
  if (typeof userId !== 'string') throw badRequest('userId must be text.');
  if (!Array.isArray(log) || !log.every((line) => typeof line === 'string')) {
    throw badRequest('log must be a list of text lines.');
  }
  return { error, stack: stack ?? null, fatal, userId, log: log as string[] };
}

/** Keeps a report received at `now`, inside the writer's transaction, and answers its id. */
export function storeCrashReport(db: Db, { report, now }: { report: CrashReport; now: number }): number {
  const recent = db
    .prepare('SELECT count(*) AS n FROM crash_reports WHERE received_at > ?')
    .get(now - 60_000) as {
    n: number;
  };
  if (recent.n >= CRASH_REPORTS_PER_MINUTE) {
    throw new HttpError(429, 'Too many crash reports; try again in a minute.', 'RESOURCE_EXHAUSTED');
  }
  const result = db
    .prepare(
      'INSERT INTO crash_reports (received_at, error, stack, fatal, user_id, log) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(now, report.error, report.stack, report.fatal ? 1 : 0, report.userId, JSON.stringify(report.log));
  db.prepare(
    'DELETE FROM crash_reports WHERE id NOT IN (SELECT id FROM crash_reports ORDER BY id DESC LIMIT ?)',
  ).run(CRASH_REPORTS_KEPT);
  return Number(result.lastInsertRowid);
}
