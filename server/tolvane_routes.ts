import type { ServerResponse } from 'node:http';
import { CrashReports, parseCrashReport } from './crash_reports';
import type { AdminGate } from './admin_token';
import { HttpError, requireMediaType, requireMethod, sendJson, type Request } from './http';
import { RESET_PAGE_PATH, type Outbox } from './outbox';
import { readRemoteConfig } from './remote_config';
import type { ResetPage } from './reset_page';

export const TOLVANE_PREFIX = '/tolvane/v1/';

/**
 * The back end's own endpoints: remote configuration, crash reports, the outbox and its reset page. Listing the
 * outbox or the crash reports needs the admin token.
 */
export class TolvaneRoutes {
  constructor(
    private readonly _dataDir: string,
    private readonly _crashReports: CrashReports,
    private readonly _outbox: Outbox,
    private readonly _resetPage: ResetPage,
    private readonly _admin: AdminGate,
  ) {}

  matches(path: string): boolean {
    return path.startsWith(TOLVANE_PREFIX);
  }

  async handle(req: Request, res: ServerResponse): Promise<void> {
    switch (req.path) {
      case `${TOLVANE_PREFIX}remote-config`:
        requireMethod(req, 'GET');
        return sendJson(res, 200, { values: readRemoteConfig(this._dataDir) });
      case `${TOLVANE_PREFIX}crash-reports`:
        requireMethod(req, 'GET', 'POST');
        if (req.method === 'GET') {
          this._admin.require(req);
          return sendJson(res, 200, { reports: this._crashReports.list() });
        }
        requireMediaType(req, 'application/json');
        return sendJson(res, 201, {
          id: await this._crashReports.add(parseCrashReport(await req.json(), (await req.body()).length)),
        });
      case `${TOLVANE_PREFIX}outbox`:
        requireMethod(req, 'GET');
        this._admin.require(req);
        return sendJson(res, 200, { messages: this._outbox.list() });
      case RESET_PAGE_PATH:
        return this._resetPage.handle(req, res);
      default:
        throw new HttpError(404, `No such endpoint: ${req.path}`);
    }
  }

  errorBody(error: HttpError): unknown {
    return { error: { code: error.status, message: error.message, status: error.reason } };
  }
}
