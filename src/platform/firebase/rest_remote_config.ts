import { encodeBase64 } from '../../util/base64';
import { encodeUtf8 } from '../../util/utf8';
import type { FilesPort } from '../files';
import { FetchedRemoteConfig } from './fetched_remote_config';

/** What the REST interface needs of the hosted project: its web app settings. */
export interface HostedProject {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId?: string;
}

/** Where the two REST services are; tests point them at a local stand-in. */
export interface RestEndpoints {
  readonly installations: string;
  readonly remoteConfig: string;
}

export const HOSTED_ENDPOINTS: RestEndpoints = {
  installations: 'https://firebaseinstallations.googleapis.com',
  remoteConfig: 'https://firebaseremoteconfig.googleapis.com',
};

/** The file in the documents directory that keeps this app's installation and its last fetched values. */
export const REMOTE_CONFIG_STATE_FILE = 'remote_config_state.json';

/** The registration the installations service gave this copy of the app. */
interface Installation {
  readonly fid: string;
  readonly refreshToken: string;
  readonly token: string;
  /** Milliseconds since the epoch. */
  readonly tokenExpiresAt: number;
}

interface SavedState {
  readonly installation?: Installation;
  readonly lastFetch?: { readonly at: number; readonly values: Record<string, unknown> };
}

/** A token this close to its end is renewed first. */
const TOKEN_MARGIN_MS = 60 * 60_000;
const SDK_VERSION = 'tolvane-rest';

class RequestFailed extends Error {
  constructor(
    readonly status: number,
    what: string,
  ) {
    super(`${what} failed with HTTP ${status}`);
  }
}

/** 22 characters of URL-safe Base64 whose first four bits are 0111, as the installations service expects. */
function newFid(randomBytes: (count: number) => Uint8Array): string {
  const bytes = randomBytes(17);
  bytes[0] = 0b01110000 | (bytes[0]! & 0x0f);
  return encodeBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').slice(0, 22);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Remote Config of a hosted project over its REST interface, for engines where the JS SDK does not run (phones):
 * the app registers once with the installations service (kept in the documents directory), then each fetch
 * posts the installation's token and activates the entries served. Within the minimum interval of the last
 * successful fetch the values it brought are activated again without asking. A fetch that fails or takes longer
 * than the timeout keeps the values already in place and answers false; it never throws.
 */
export class RestRemoteConfig extends FetchedRemoteConfig {
  constructor(
    private readonly project: HostedProject,
    private readonly files: FilesPort,
    private readonly randomBytes: (count: number) => Uint8Array,
    private readonly endpoints: RestEndpoints = HOSTED_ENDPOINTS,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  protected async fetchWithin(signal: AbortSignal): Promise<boolean> {
    const state = await this.load();
    const last = state.lastFetch;
    if (last && this.now() - last.at < this.settings.minimumFetchIntervalMillis) {
      this.values.activate(last.values);
      return false;
    }
    const installation = await this.installation(state.installation, signal);
    const values = await this.fetchValues(installation, signal);
    if (values === null) {
      await this.save({ ...state, installation });
      return false;
    }
    this.values.activate(values);
    await this.save({ installation, lastFetch: { at: this.now(), values } });
    return true;
  }

  /** The entries served, {} when the project has no template, or null when nothing changed. */
  private async fetchValues(
    installation: Installation,
    signal: AbortSignal,
  ): Promise<Record<string, unknown> | null> {
    const { projectId, apiKey, appId } = this.project;
    const url = `${this.endpoints.remoteConfig}/v1/projects/${encodeURIComponent(projectId)}/namespaces/firebase:fetch?key=${encodeURIComponent(apiKey)}`;
    const response = await fetch(url, {
      method: 'POST',
      signal,
      headers: { 'content-type': 'application/json', 'if-none-match': '*' },
      body: JSON.stringify({
        sdk_version: SDK_VERSION,
        app_instance_id: installation.fid,
        app_instance_id_token: installation.token,
        app_id: appId ?? '',
        language_code: typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en-US',
      }),
    });
    if (response.status === 304) return null;
    if (response.status !== 200) throw new RequestFailed(response.status, 'Remote Config fetch');
    const body: unknown = await response.json();
    if (!isObject(body)) throw new Error('Remote Config answered something other than an object');
    if (body.state === 'NO_CHANGE') return null;
    if (body.state === 'NO_TEMPLATE' || body.state === 'EMPTY_CONFIG') return {};
    if (body.state === 'INSTANCE_STATE_UNSPECIFIED' || !isObject(body.entries)) {
      throw new Error('Remote Config answered without entries');
    }
    return body.entries;
  }

  /** The saved installation with a token valid for a while yet: renewed, or registered anew when refused. */
  private async installation(saved: Installation | undefined, signal: AbortSignal): Promise<Installation> {
    if (saved && saved.tokenExpiresAt - TOKEN_MARGIN_MS > this.now()) return saved;
    if (saved) {
      try {
        return await this.renewToken(saved, signal);
      } catch (error) {
        // The service forgot the installation (or its refresh token): register again, as the SDK does.
        if (!(error instanceof RequestFailed) || (error.status !== 401 && error.status !== 404)) throw error;
      }
    }
    return this.register(signal);
  }

  private installationsUrl(path: string): string {
    return `${this.endpoints.installations}/v1/projects/${encodeURIComponent(this.project.projectId)}/installations${path}`;
  }

  private async register(signal: AbortSignal): Promise<Installation> {
    const fid = newFid(this.randomBytes);
    const body = await this.post(
      this.installationsUrl(''),
      { fid, authVersion: 'FIS_v2', appId: this.project.appId ?? '', sdkVersion: SDK_VERSION },
      null,
      signal,
      'Installation',
    );
    const token = body.authToken;
    if (typeof body.refreshToken !== 'string' || !isObject(token))
      throw new Error('Installation answered no token');
    return {
      fid: typeof body.fid === 'string' ? body.fid : fid,
      refreshToken: body.refreshToken,
      ...this.tokenOf(token),
    };
  }

  private async renewToken(saved: Installation, signal: AbortSignal): Promise<Installation> {
    const body = await this.post(
      this.installationsUrl(`/${encodeURIComponent(saved.fid)}/authTokens:generate`),
      { installation: { sdkVersion: SDK_VERSION, appId: this.project.appId ?? '' } },
      `FIS_v2 ${saved.refreshToken}`,
      signal,
      'Installation token',
    );
    return { ...saved, ...this.tokenOf(body) };
  }

  private tokenOf(body: Record<string, unknown>): Pick<Installation, 'token' | 'tokenExpiresAt'> {
    const seconds = Number(String(body.expiresIn ?? '').replace(/s$/, ''));
    if (typeof body.token !== 'string' || !Number.isFinite(seconds))
      throw new Error('Installation answered no token');
    return { token: body.token, tokenExpiresAt: this.now() + seconds * 1000 };
  }

  private async post(
    url: string,
    payload: unknown,
    authorization: string | null,
    signal: AbortSignal,
    what: string,
  ): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'application/json',
      'x-goog-api-key': this.project.apiKey,
    };
    if (authorization) headers.authorization = authorization;
    const response = await fetch(url, { method: 'POST', signal, headers, body: JSON.stringify(payload) });
    if (!response.ok) throw new RequestFailed(response.status, what);
    const body: unknown = await response.json();
    if (!isObject(body)) throw new Error(`${what} answered something other than an object`);
    return body;
  }

  /** The saved state; a missing or unreadable file is an empty one. */
  private async load(): Promise<SavedState> {
    try {
      const saved: unknown = JSON.parse(await this.files.readText(REMOTE_CONFIG_STATE_FILE));
      if (!isObject(saved)) return {};
      const installation =
        isObject(saved.installation) && typeof saved.installation.fid === 'string'
          ? saved.installation
          : undefined;
      const lastFetch =
        isObject(saved.lastFetch) &&
        typeof saved.lastFetch.at === 'number' &&
        isObject(saved.lastFetch.values)
          ? saved.lastFetch
          : undefined;
      return {
        installation: installation as Installation | undefined,
        lastFetch: lastFetch as SavedState['lastFetch'],
      };
    } catch {
      return {};
    }
  }

  /** Keeps the state for the next start; a failed write only costs a new registration then. */
  private async save(state: SavedState): Promise<void> {
    try {
      await this.files.writeBytes(REMOTE_CONFIG_STATE_FILE, encodeUtf8(JSON.stringify(state)));
    } catch {
      // Nothing to do: the values are active for this run.
    }
  }
}
