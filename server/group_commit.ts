import type { Db } from './database';

interface Pending {
  readonly work: () => unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Write transactions that arrive together run in one SQLite transaction and share its durable COMMIT (one fsync
 * for all of them). Each runs in a savepoint of its own, so a refused one leaves the others as they are; every
 * caller hears its outcome only after the COMMIT, and if the COMMIT fails, all of them hear that.
 */
export class GroupCommit {
  private _pending: Pending[] = [];

  constructor(private readonly _db: Db) {}

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this._pending.length === 0) setImmediate(() => this._flush());
      this._pending.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  private _flush(): void {
    const batch = this._pending;
    this._pending = [];
    const outcomes: { ok: boolean; value: unknown }[] = [];
    try {
      this._db.exec('BEGIN IMMEDIATE');
      for (const { work } of batch) {
        this._db.exec('SAVEPOINT one_write');
        try {
          outcomes.push({ ok: true, value: work() });
          this._db.exec('RELEASE one_write');
        } catch (error) {
          this._db.exec('ROLLBACK TO one_write');
          this._db.exec('RELEASE one_write');
          outcomes.push({ ok: false, value: error });
        }
      }
      this._db.exec('COMMIT');
    } catch (error) {
      if (this._db.inTransaction) this._db.exec('ROLLBACK');
      for (const { reject } of batch) reject(error);
      return;
    }
    batch.forEach(({ resolve, reject }, i) => {
      const { ok, value } = outcomes[i]!;
      if (ok) resolve(value);
      else reject(value);
    });
  }
}
