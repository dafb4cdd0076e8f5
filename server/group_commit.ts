import type { Statement } from 'better-sqlite3';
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
  private readonly _begin: Statement;
  private readonly _savepoint: Statement;
  private readonly _release: Statement;
  private readonly _rollbackTo: Statement;
  private readonly _commit: Statement;

  constructor(private readonly _db: Db) {
    this._begin = _db.prepare('BEGIN IMMEDIATE');
    this._savepoint = _db.prepare('SAVEPOINT one_write');
    this._release = _db.prepare('RELEASE one_write');
    this._rollbackTo = _db.prepare('ROLLBACK TO one_write');
    this._commit = _db.prepare('COMMIT');
  }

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
      this._begin.run();
      for (const { work } of batch) {
        this._savepoint.run();
        try {
          outcomes.push({ ok: true, value: work() });
          this._release.run();
        } catch (error) {
          this._rollbackTo.run();
          this._release.run();
          outcomes.push({ ok: false, value: error });
        }
      }
      this._commit.run();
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
