import type { Statement } from 'better-sqlite3';
import type { Db } from './database';
import type { DocumentNames } from './document_names';
import { FIRST_PAGE_ROWS, nextPageRows } from './document_store';
import type { ReadJob } from './read_answers';

/**
 * One runQuery answer item in SQL: the text `queryItems` builds with `documentJson`. The stored fields are the
 * checked REST encoding already and the times are the server's own digits; only the name needs quoting.
 */
const ITEM_SQL = `concat('{"document":{"name":', json_quote(@prefix || id), ',"fields":', fields,
  ',"createTime":"', create_time, '","updateTime":"', update_time, '"},"readTime":"', @readTime, '"}')`;

/**
 * A page of the answer as one piece of UTF-8 (the database's encoding), `@lead` first: the items joined by SQLite and
 * handed over as bytes, so that neither the stored text nor the answer is decoded, copied per row or encoded again.
 * The items are joined in the order the inner query yields them, the owner index's: an ORDER BY inside
 * `group_concat` would sort the page's text once more and double the page's cost.
 */
const PAGE_SQL = (direction: 'ASC' | 'DESC', after: boolean): string =>
  `SELECT CAST(concat(@lead, group_concat(item, ',')) AS BLOB) AS text, count(*) AS count,
     ${direction === 'ASC' ? 'max' : 'min'}(id) AS last
   FROM (SELECT id, ${ITEM_SQL} AS item FROM documents INDEXED BY documents_by_user
     WHERE collection = @collection AND user_id = @owner${after ? ` AND id ${direction === 'ASC' ? '>' : '<'} @after` : ''}
     ORDER BY id ${direction} LIMIT @rows)`;

interface Page {
  readonly text: Buffer;
  readonly count: number;
  readonly last: string | null;
}

interface PageParams {
  readonly lead: string;
  readonly prefix: string;
  readonly readTime: string;
  readonly collection: string;
  readonly owner: string;
  readonly rows: number;
  readonly after?: string;
}

type Direction = 'ASC' | 'DESC';

/** Answers owner queries without other filters on one connection, with its statements prepared once. */
export class QueryAnswers {
  private readonly _first: Record<Direction, Statement<[PageParams], Page>>;
  private readonly _next: Record<Direction, Statement<[PageParams], Page>>;

  constructor(db: Db) {
    this._first = { ASC: db.prepare(PAGE_SQL('ASC', false)), DESC: db.prepare(PAGE_SQL('DESC', false)) };
    this._next = { ASC: db.prepare(PAGE_SQL('ASC', true)), DESC: db.prepare(PAGE_SQL('DESC', true)) };
  }

  /**
   * The whole runQuery answer, a JSON array, in pages as SQLite builds them, ordered and limited in SQL: one item
   * per document, or one with only the read time when there is none. Run it inside one read transaction so that
   * its pages are one snapshot.
   */
  *pages(names: DocumentNames, job: Extract<ReadJob, { kind: 'query' }>): Generator<string | Buffer> {
    const { readTime } = job;
    const direction = job.descending ? 'DESC' : 'ASC';
    const params = {
      prefix: `${names.root}/${job.collection}/`,
      readTime,
      collection: job.collection,
      owner: job.owner,
    };
    let left = job.limit ?? Infinity;
    let rows = FIRST_PAGE_ROWS;
    let after = job.after;
    let sent = false;
    while (left > 0) {
      const want = Math.min(rows, left);
      const lead = sent ? ',' : '[';
      const page: Page =
        after === null
          ? this._first[direction].get({ ...params, lead, rows: want })!
          : this._next[direction].get({ ...params, lead, rows: want, after })!;
      if (page.count === 0) break;
      yield page.text;
      sent = true;
      if (page.count < want) break;
      left -= page.count;
      after = page.last;
      rows = nextPageRows(rows, page.text.length);
    }
    yield sent ? ']' : `[{"readTime":"${readTime}"}]`;
  }
}
