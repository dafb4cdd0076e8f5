/** A failure a test arms on an adapter: every matching operation rejects with `error` until cleared. */
export class InjectedFailure<Op extends string> {
  private _error: unknown = null;
  private _ops: ReadonlySet<Op> | null = null;

  /** Makes the given operations (all when none are named) reject with `error`. */
  set(error: unknown, ...ops: Op[]): void {
    this._error = error;
    this._ops = ops.length > 0 ? new Set(ops) : null;
  }

  clear(): void {
    this._error = null;
    this._ops = null;
  }

  /** Throws the armed error when it covers `op`. */
  check(op: Op): void {
    if (this._error === null) return;
    if (this._ops && !this._ops.has(op)) return;
    throw this._error;
  }
}
