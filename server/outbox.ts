import type { MailDraft } from './account_writes';
import type { Db } from './database';

export const RESET_PAGE_PATH = '/tolvane/v1/reset-password';

export interface Mail {
  readonly id: number;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly link: string;
  readonly createdAt: string;
}

interface MailRow {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  link: string;
  created_at: number;
}

/** Mail the server would send: kept in the database, printed on its console, listable. */
export class Outbox {
  constructor(
    private readonly _db: Db,
    private readonly _baseUrl: () => string,
    private readonly _log: (line: string) => void,
  ) {}

  /**
   * The reset mail for a code, for the writer to keep inside the write that stores the code (so that a known
   * address costs the same one commit as an unknown one), and its console line, printed after that commit.
   */
  resetMail(to: string, code: string): { draft: MailDraft; announce: () => void } {
    const link = `${this._baseUrl()}${RESET_PAGE_PATH}?oobCode=${encodeURIComponent(code)}`;
    const subject = 'Reset your Tolvane password';
    const text = `Follow this link to set a new password for ${to}:\n${link}\nIf you did not ask for it, ignore this mail.`;
    return {
      draft: { to, subject, text, link },
      announce: () => this._log(`Mail to ${to}: ${subject}: ${link}`),
    };
  }

  list(): Mail[] {
    const rows = this._db.prepare('SELECT * FROM outbox ORDER BY id').all() as MailRow[];
    return rows.map((row) => ({
      id: row.id,
      to: row.recipient,
      subject: row.subject,
      text: row.body,
      link: row.link,
      createdAt: new Date(row.created_at).toISOString(),
    }));
  }
}
