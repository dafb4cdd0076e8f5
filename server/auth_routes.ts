import type { ServerResponse } from 'node:http';
import type { Account, Accounts, Session } from './accounts';
import { ID_TOKEN_LIFETIME_SECONDS } from './config';
import { badRequest, HttpError, requireMethod, sendJson, type Request } from './http';
import type { Outbox } from './outbox';

export const ACCOUNTS_PREFIX = '/identitytoolkit.googleapis.com/v1/';
export const TOKEN_PATH = '/securetoken.googleapis.com/v1/token';

/** The account endpoints the SDK calls: sign-up, sign-in, look-up, deletion, reset mail, token refresh. */
export class AuthRoutes {
  constructor(
    private readonly _accounts: Accounts,
    private readonly _outbox: Outbox,
    private readonly _projectId: string,
  ) {}

  matches(path: string): boolean {
    return path.startsWith(ACCOUNTS_PREFIX) || path === TOKEN_PATH;
  }

  async handle(req: Request, res: ServerResponse): Promise<void> {
    requireMethod(req, 'POST');
    if (req.path === TOKEN_PATH) return sendJson(res, 200, await this._refresh(req));
    const body = await req.jsonObject();
    switch (req.path.slice(ACCOUNTS_PREFIX.length)) {
      case 'accounts:signUp':
        return sendJson(res, 200, {
          kind: 'identitytoolkit#SignupNewUserResponse',
          ...sessionFields(await this._accounts.signUp(body.email, body.password)),
        });
      case 'accounts:signInWithPassword':
        return sendJson(res, 200, {
          kind: 'identitytoolkit#VerifyPasswordResponse',
          ...sessionFields(await this._accounts.signIn(body.email, body.password)),
          displayName: '',
          registered: true,
        });
      case 'accounts:lookup':
        return sendJson(res, 200, {
          kind: 'identitytoolkit#GetAccountInfoResponse',
          users: [userInfo(this._accounts.accountOfIdToken(body.idToken))],
        });
      case 'accounts:delete':
        this._accounts.delete(this._accounts.accountOfIdToken(body.idToken));
        return sendJson(res, 200, { kind: 'identitytoolkit#DeleteAccountResponse' });
      case 'accounts:sendOobCode':
        return sendJson(res, 200, this._sendOobCode(body));
      default:
        throw new HttpError(404, `No such account operation: ${req.path}`);
    }
  }

  errorBody(error: HttpError): unknown {
    const reason = error.status === 400 ? 'invalid' : error.reason.toLowerCase();
    return {
      error: {
        code: error.status,
        message: error.message,
        errors: [{ message: error.message, reason, domain: 'global' }],
      },
    };
  }

  private _sendOobCode(body: Record<string, unknown>): unknown {
    if (body.requestType !== 'PASSWORD_RESET')
      throw badRequest('INVALID_REQ_TYPE : only PASSWORD_RESET is served');
    const reset = this._accounts.createResetCode(body.email);
    if (reset) this._outbox.sendResetMail(reset.account.email, reset.code);
    return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: body.email };
  }

  private async _refresh(req: Request): Promise<unknown> {
    const form = await refreshForm(req);
    if (form.grant_type !== 'refresh_token') throw badRequest('INVALID_GRANT_TYPE');
    const session = this._accounts.refresh(form.refresh_token);
    return {
      id_token: session.idToken,
      access_token: session.idToken,
      expires_in: String(ID_TOKEN_LIFETIME_SECONDS),
      refresh_token: session.refreshToken,
      token_type: 'Bearer',
      user_id: session.account.localId,
      project_id: this._projectId,
    };
  }
}

/** The refresh request's fields: a form body as the SDK sends it, or a JSON object. */
async function refreshForm(req: Request): Promise<Record<string, unknown>> {
  if ((req.header('content-type') ?? '').includes('application/json')) return req.jsonObject();
  const form = new URLSearchParams(await req.text());
  return {
    grant_type: form.get('grant_type') ?? undefined,
    refresh_token: form.get('refresh_token') ?? undefined,
  };
}

function sessionFields(session: Session): Record<string, unknown> {
  return {
    localId: session.account.localId,
    email: session.account.email,
    idToken: session.idToken,
    refreshToken: session.refreshToken,
    expiresIn: String(ID_TOKEN_LIFETIME_SECONDS),
  };
}

function userInfo(account: Account): unknown {
  return {
    localId: account.localId,
    email: account.email,
    emailVerified: false,
    passwordUpdatedAt: account.passwordUpdatedAt,
    providerUserInfo: [
      { providerId: 'password', email: account.email, federatedId: account.email, rawId: account.email },
    ],
    validSince: String(account.validSince),
    lastLoginAt: String(account.lastLoginAt),
    createdAt: String(account.createdAt),
  };
}
