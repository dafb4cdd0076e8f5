import { initializeApp } from 'firebase/app';
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { MemoryFiles } from '../memory/memory_files';
import { memoryPlatform } from '../memory/memory_platform';
import { HostedRemoteConfig } from './hosted_remote_config';
import { REMOTE_CONFIG_STATE_FILE, RestRemoteConfig, type RestEndpoints } from './rest_remote_config';

const PROJECT = { apiKey: 'api-key', projectId: 'demo-project', appId: '1:1:android:1' };
const SETTINGS = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 };
const DEFAULTS = { welcome: 'default welcome', feature_force_update: false };

interface Seen {
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Record<string, unknown>;
}

/** A stand-in for the installations and Remote Config services; `answer` decides each reply. */
class FakeServices {
  readonly seen: Seen[] = [];
  answer: (seen: Seen) => { status: number; body?: unknown } | 'hang' = (seen) => this.standard(seen);
  private readonly server = createServer((req, res) => this.handle(req, res));
  private readonly hanging: ServerResponse[] = [];
  endpoints!: RestEndpoints;
  tokens = 0;

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    this.endpoints = { installations: `${url}/fis`, remoteConfig: `${url}/rc` };
  }

  async stop(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    await new Promise((resolve) => this.server.close(resolve));
  }

  paths(): string[] {
    return this.seen.map((s) => s.path.replace(/\?.*$/, ''));
  }

  /** The services' normal answers: a registration, a renewed token, the template's entries. */
  standard(seen: Seen): { status: number; body: unknown } {
    if (seen.path.endsWith('/installations')) {
      return {
        status: 200,
        body: {
          fid: seen.body.fid,
          refreshToken: 'refresh-1',
          authToken: { token: `token-${++this.tokens}`, expiresIn: '604800s' },
        },
      };
    }
    if (seen.path.endsWith('/authTokens:generate'))
      return { status: 200, body: { token: `token-${++this.tokens}`, expiresIn: '604800s' } };
    return {
      status: 200,
      body: { entries: { welcome: 'served welcome', feature_force_update: 'true' }, state: 'UPDATE' },
    };
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      const seen = { path: req.url ?? '', headers: req.headers, body: JSON.parse(text || '{}') };
      this.seen.push(seen);
      const reply = this.answer(seen);
      if (reply === 'hang') return void this.hanging.push(res);
      res.writeHead(reply.status, { 'content-type': 'application/json' });
      res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {}));
    });
  }
}

describe('Remote Config over REST', () => {
  const services = new FakeServices();
  let files: MemoryFiles;
  let clock: number;
  before(() => services.start());
  after(() => services.stop());
  beforeEach(() => {
    services.seen.length = 0;
    services.answer = (seen) => services.standard(seen);
    files = new MemoryFiles();
    clock = Date.UTC(2026, 0, 1);
  });

  async function remoteConfig(settings = SETTINGS): Promise<RestRemoteConfig> {
    const rc = new RestRemoteConfig(
      PROJECT,
      files,
      (n) => new Uint8Array(n).fill(0xab),
      services.endpoints,
      () => clock,
    );
    await rc.setConfigSettings(settings);
    await rc.setDefaults(DEFAULTS);
    return rc;
  }

  it('registers once, then fetches with the installation and activates the served values over the defaults', async () => {
    const rc = await remoteConfig();
    assert.equal(rc.getString('welcome'), 'default welcome');
    assert.equal(await rc.fetchAndActivate(), true);
    assert.equal(rc.getString('welcome'), 'served welcome');
    assert.equal(rc.getBoolean('feature_force_update'), true);
    assert.equal(rc.getString('missing'), '');

    const [register, fetchCall] = services.seen;
    assert.equal(register!.path, '/fis/v1/projects/demo-project/installations');
    assert.equal(register!.headers['x-goog-api-key'], 'api-key');
    const fid = register!.body.fid as string;
    assert.match(fid, /^[cdef][\w-]{21}$/);
    assert.deepEqual(register!.body, {
      fid,
      authVersion: 'FIS_v2',
      appId: PROJECT.appId,
      sdkVersion: 'tolvane-rest',
    });
    assert.equal(fetchCall!.path, '/rc/v1/projects/demo-project/namespaces/firebase:fetch?key=api-key');
    assert.equal(fetchCall!.body.app_instance_id, fid);
    assert.equal(fetchCall!.body.app_instance_id_token, 'token-1');
    assert.equal(fetchCall!.body.app_id, PROJECT.appId);

    // The next start reuses the installation; a token near its end is renewed with the refresh token first.
    const next = await remoteConfig();
    assert.equal(await next.fetchAndActivate(), true);
    clock += 7 * 24 * 3_600_000;
    assert.equal(await next.fetchAndActivate(), true);
    assert.deepEqual(services.paths(), [
      '/fis/v1/projects/demo-project/installations',
      '/rc/v1/projects/demo-project/namespaces/firebase:fetch',
      '/rc/v1/projects/demo-project/namespaces/firebase:fetch',
      `/fis/v1/projects/demo-project/installations/${fid}/authTokens:generate`,
      '/rc/v1/projects/demo-project/namespaces/firebase:fetch',
    ]);
    assert.equal(services.seen[3]!.headers.authorization, 'FIS_v2 refresh-1');
    assert.equal(services.seen[4]!.body.app_instance_id_token, 'token-2');
  });

  it('registers anew when the service no longer knows the installation', async () => {
    await (await remoteConfig()).fetchAndActivate();
    clock += 7 * 24 * 3_600_000;
    services.answer = (seen) =>
      seen.path.endsWith(':generate')
        ? { status: 404, body: { error: { code: 404 } } }
        : services.standard(seen);
    assert.equal(await (await remoteConfig()).fetchAndActivate(), true);
    assert.deepEqual(
      services
        .paths()
        .slice(2)
        .map((p) => p.split('/').pop()),
      ['authTokens:generate', 'installations', 'firebase:fetch'],
    );
  });

  it('within the minimum interval activates the last fetched values without asking', async () => {
    const hour = 3_600_000;
    await (await remoteConfig({ ...SETTINGS, minimumFetchIntervalMillis: hour })).fetchAndActivate();
    services.seen.length = 0;
    clock += hour - 1;
    const cached = await remoteConfig({ ...SETTINGS, minimumFetchIntervalMillis: hour });
    assert.equal(await cached.fetchAndActivate(), false);
    assert.equal(cached.getString('welcome'), 'served welcome');
    assert.equal(services.seen.length, 0);
    clock += 1;
    assert.equal(await cached.fetchAndActivate(), true);
    assert.equal(services.seen.length, 1);
  });

  it('keeps the values in place when a fetch fails, is refused, malformed, empty or too slow', async () => {
    const failures: [string, FakeServices['answer'], string][] = [
      ['a server error', () => ({ status: 500, body: {} }), 'default welcome'],
      ['a refused key', () => ({ status: 403, body: { error: { code: 403 } } }), 'default welcome'],
      [
        'not JSON',
        (s) => (s.path.startsWith('/rc') ? { status: 200, body: '<html>' } : services.standard(s)),
        'default welcome',
      ],
      [
        'no entries',
        (s) =>
          s.path.startsWith('/rc')
            ? { status: 200, body: { state: 'INSTANCE_STATE_UNSPECIFIED' } }
            : services.standard(s),
        'default welcome',
      ],
      [
        'no template',
        (s) =>
          s.path.startsWith('/rc') ? { status: 200, body: { state: 'NO_TEMPLATE' } } : services.standard(s),
        'default welcome',
      ],
      ['no answer', (s) => (s.path.startsWith('/rc') ? 'hang' : services.standard(s)), 'default welcome'],
    ];
    for (const [name, answer, welcome] of failures) {
      files = new MemoryFiles();
      services.answer = answer;
      const rc = await remoteConfig({ ...SETTINGS, fetchTimeoutMillis: 300 });
      assert.equal(await rc.fetchAndActivate(), name === 'no template', name);
      assert.equal(rc.getString('welcome'), welcome, name);
      assert.equal(rc.getBoolean('feature_force_update'), false, name);
    }
    // A damaged state file is an empty one.
    files = new MemoryFiles();
    files.files.set(REMOTE_CONFIG_STATE_FILE, new TextEncoder().encode('{not json'));
    services.answer = (seen) => services.standard(seen);
    assert.equal(await (await remoteConfig()).fetchAndActivate(), true);
  });

  it('is what the hosted adapter uses where the SDK does not run', async () => {
    const platform = memoryPlatform();
    const app = initializeApp(PROJECT, 'rest-remote-config');
    const hosted = new HostedRemoteConfig(app, platform, services.endpoints);
    await hosted.setConfigSettings(SETTINGS);
    await hosted.setDefaults(DEFAULTS);
    assert.equal(await hosted.fetchAndActivate(), true);
    assert.equal(hosted.getString('welcome'), 'served welcome');
    assert.ok(platform.files.files.has(REMOTE_CONFIG_STATE_FILE));
  });
});
