import type { ServerResponse } from 'node:http';
import type { Accounts } from './accounts';
import { HttpError, requireMethod, send, type Request } from './http';

/** The small page a reset mail links to: a form for the new password, then a confirmation. */
export class ResetPage {
  constructor(private readonly _accounts: Accounts) {}

  async handle(req: Request, res: ServerResponse): Promise<void> {
    requireMethod(req, 'GET', 'POST');
    if (req.method === 'GET') {
      const code = req.query.get('oobCode') ?? '';
      const account = this._accounts.accountOfResetCode(code);
      if (!account)
        return page(res, 400, 'Link expired', '<p>This link has expired or has already been used.</p>');
      return page(res, 200, 'Set a new password', form(code, account.email, ''));
    }
    const fields = new URLSearchParams(await req.text());
    const code = fields.get('oobCode') ?? '';
    const password = fields.get('newPassword') ?? '';
    try {
      const account = await this._accounts.resetPassword(code, password);
      return page(
        res,
        200,
        'Password changed',
        `<p>The password of ${escapeHtml(account.email)} has been changed.</p>`,
      );
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const account = this._accounts.accountOfResetCode(code);
      if (!account)
        return page(res, 400, 'Link expired', '<p>This link has expired or has already been used.</p>');
      return page(
        res,
        400,
        'Set a new password',
        form(code, account.email, 'The password needs 6 characters or more.'),
      );
    }
  }
}

function form(code: string, email: string, problem: string): string {
  return `<p>New password for ${escapeHtml(email)}:</p>
${problem ? `<p class="problem">${escapeHtml(problem)}</p>` : ''}
<form method="post">
<input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<input type="password" name="newPassword" autocomplete="new-password" minlength="6" required autofocus>
<button type="submit">Save</button>
</form>`;
}

function page(res: ServerResponse, status: number, title: string, body: string): void {
  res.setHeader(
    'content-security-policy',
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  );
  res.setHeader('x-frame-options', 'DENY');
  res.setHeader('cache-control', 'no-store');
  // same-origin, not no-referrer: with no-referrer the browser posts the form with "Origin: null".
  res.setHeader('referrer-policy', 'same-origin');
  send(
    res,
    status,
    'text/html; charset=utf-8',
    `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:24rem;margin:3rem auto;padding:0 1rem}.problem{color:#b00020}
@media (prefers-color-scheme:dark){.problem{color:#ff8a80}}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>`,
  );
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
