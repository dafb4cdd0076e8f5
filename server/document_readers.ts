import Database from 'better-sqlite3';
import type { Db } from './database';
import { DocumentStore } from './document_store';
import { QueryAnswers } from './query_answers';

/** One read-only connection and what reads on it. */
export interface Reader {
  readonly db: Db;
  readonly store: DocumentStore;
  readonly answers: QueryAnswers;
}

/**
 * Read-only connections for answers sent in pieces: each read runs in its own read transaction, so that an answer
 * streamed at the client's pace is still one snapshot while writes go on. At most `max` are open; more wait.
 */
export class DocumentReaders {
  private readonly _idle: Reader[] = [];
  private readonly _waiting: ((reader: Reader) => void)[] = [];
  private _opened = 0;
  private _closed = false;

  constructor(
    private readonly _file: string,
    private readonly _max: number,
  ) {}

  async read<T>(task: (reader: Reader) => Promise<T>): Promise<T> {
    const reader = await this._take();
    reader.db.exec('BEGIN');
    try {
      return await task(reader);
    } finally {
      reader.db.exec('COMMIT');
      this._give(reader);
    }
  }

  /** Closes the idle connections now and the busy ones when their read ends. */
  close(): void {
    this._closed = true;
    for (const reader of this._idle.splice(0)) reader.db.close();
  }

  private async _take(): Promise<Reader> {
    const idle = this._idle.pop();
    if (idle) return idle;
    if (this._opened >= this._max) return new Promise((resolve) => this._waiting.push(resolve));
    this._opened++;
    const db = new Database(this._file, { readonly: true });
    const store = new DocumentStore(db);
    return { db, store, answers: new QueryAnswers(db) };
  }

  private _give(reader: Reader): void {
    const next = this._waiting.shift();
    if (next) next(reader);
    else if (this._closed) reader.db.close();
    else this._idle.push(reader);
  }
}
