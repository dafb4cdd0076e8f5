export interface CrashReport {
  readonly error: string;
  readonly stack: string | null;
  readonly fatal: boolean;
  readonly userId: string;
  readonly log: readonly string[];
}

/** Collects error reports: log lines, non-fatal errors and the user identifier. */
export interface CrashReporterPort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  log(line: string): Promise<void>;
  /** Records a non-fatal error; `stack` null records it without a stack trace. */
  recordError(error: unknown, stack: string | null): Promise<void>;
}
