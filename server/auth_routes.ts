import type { ServerResponse } from 'node:http';
import { authError, type Account, type Accounts, type Session } from './accounts';
import { clientAddress } from './client_address';
import { ID_TOKEN_LIFETIME_SECONDS } from './config';
import { badRequest, HttpError, requireMediaType, requireMethod, sendJson, type Request } from './http';
import type { Outbox } from './outbox';
import type { PasswordChange } from './password_change';

export const ACCOUNTS_PREFIX = '/identitytoolkit.googleapis.com/v1/';
export const TOKEN_PATH = '/securetoken.googleapis.com/v1/token';

type Operation = (body: Record<string, unknown>, req: Request) => Promise<unknown>;

/**
 * The account endpoints the SDK calls: sign-up, sign-in, look-up, password change, deletion, reset mail, token
 * refresh.
 */
export class AuthRoutes {
  /** The served operations by name; any other answers OPERATION_NOT_ALLOWED, as a switched-off feature does. */
  private readonly _operations: Readonly<Record<string, Operation>> = {
    'accounts:signUp': async (body, req) => ({
      kind: 'identitytoolkit#SignupNewUserResponse',
      ...sessionFields(await this._accounts.signUp(body.email, body.password, clientAddress(req))),
    }),
    'accounts:signInWithPassword': async (body, req) => ({
      kind: 'identitytoolkit#VerifyPasswordResponse',
      ...sessionFields(await this._accounts.signIn(body.email, body.password, clientAddress(req))),
      displayName: '',
      registered: true,
    }),
    'accounts:lookup': async (body) => ({
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [userInfo(this._accounts.accountOfIdToken(body.idToken))],
    }),
    'accounts:update': async (body) => ({
      kind: 'identitytoolkit#SetAccountInfoResponse',
      ...sessionFields(
        await this._passwordChange.change(this._accounts.accountOfIdToken(body.idToken), body),
      ),
    }),
    'accounts:delete': async (body) => {
      await this._accounts.delete(this._accounts.accountOfIdToken(body.idToken));
      return { kind: 'identitytoolkit#DeleteAccountResponse' };
    },
    'accounts:sendOobCode': async (body, req) => this._sendOobCode(body, clientAddress(req)),
  };

  constructor(
    private readonly _accounts: Accounts,
    private readonly _outbox: Outbox,
    private readonly _projectId: string,
    private readonly _passwordChange: PasswordChange,
  ) {}

  matches(path: string): boolean {
    return path.startsWith(ACCOUNTS_PREFIX) || path === TOKEN_PATH;
  }

  async handle(req: Request, res: ServerResponse): Promise<void> {
    requireMethod(req, 'POST');
    if (req.path === TOKEN_PATH) {
      requireMediaType(req, 'application/x-www-form-urlencoded', 'application/json');
      return sendJson(res, 200, await this._refresh(req));
    }
    const name = req.path.slice(ACCOUNTS_PREFIX.length);
    const operation = Object.hasOwn(this._operations, name) ? this._operations[name] : undefined;
    if (!operation) throw authError(`OPERATION_NOT_ALLOWED : The local back end does not serve ${name}.`);
    requireMediaType(req, 'application/json');
    sendJson(res, 200, await operation(await req.jsonObject(), req));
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

  private async _sendOobCode(body: Record<string, unknown>, client: string): Promise<unknown> {
    if (body.requestType !== 'PASSWORD_RESET') {
      throw authError('OPERATION_NOT_ALLOWED : The local back end sends password-reset mails only.');
    }
    await this._accounts.requestReset(body.email, client, (email, code) =>
      this._outbox.resetMail(email, code),
    );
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
