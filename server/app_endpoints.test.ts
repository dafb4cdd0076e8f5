import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from './server';
import { adminList, startTestServer } from './test_support';

describe('remote configuration and crash reports', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const values = async () =>
    ((await (await fetch(`${server.url}/tolvane/v1/remote-config`)).json()) as { values: unknown }).values;

  test('the defaults, then whatever the data folder file says', async () => {
    assert.deepEqual(await values(), { feature_force_update: false, feature_force_update_latest_ver: '' });
    const file = path.join(server.dataDir, 'remote_config.json');
    fs.writeFileSync(
      file,
      JSON.stringify({ feature_force_update: true, feature_force_update_latest_ver: '2.0.0' }),
    );
    assert.deepEqual(await values(), {
      feature_force_update: true,
      feature_force_update_latest_ver: '2.0.0',
    });
    fs.writeFileSync(file, '{"welcome": "hi"}');
    assert.deepEqual(await values(), {
      feature_force_update: false,
      feature_force_update_latest_ver: '',
      welcome: 'hi',
    });
  });

  test('crash reports are stored and listed in order', async () => {
    const reports = [
      {
        error: 'Exception: boom',
        stack: 'at main',
        fatal: false,
        userId: 'a@example.com',
        log: ['Error of login with a'],
      },
      { error: 'TypeError: x', stack: null, fatal: true, userId: '', log: [] },
    ];
    for (const report of reports) {
      const res = await fetch(`${server.url}/tolvane/v1/crash-reports`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(report),
      });
      assert.equal(res.status, 201);
    }
    assert.deepEqual(
      (await adminList(server, 'crash-reports')).map(({ error, stack, fatal, userId, log }) => ({
        error,
        stack,
        fatal,
        userId,
        log,
      })),
      reports,
    );
  });
});

describe('browsers', () => {
  let server: RunningServer;
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-web-'));
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-outside-'));

  before(async () => {
    fs.mkdirSync(path.join(webDir, '_expo', 'static'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webDir, 'icon.png'), Buffer.from([0x89, 0x50]));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'outside');
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(webDir, 'link.txt'));
    server = await startTestServer({ staticDir: webDir, allowedOrigins: ['http://localhost:8081'] });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(outside, { recursive: true, force: true });
  });

  test('the web app: files with their types, index.html for other paths, nothing outside the folder', async () => {
    const cases: [string, string, string][] = [
      ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
      ['/_expo/static/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
      ['/home/details', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
      ['/link.txt', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ];
    for (const [route, type, body] of cases) {
      const res = await fetch(`${server.url}${route}`);
      assert.equal(res.status, 200, route);
      assert.equal(res.headers.get('content-type'), type, route);
      assert.equal(await res.text(), body, route);
      assert.equal(res.headers.get('x-frame-options'), 'DENY', route);
      assert.equal(res.headers.get('content-security-policy'), "frame-ancestors 'none'", route);
    }
    assert.equal((await fetch(`${server.url}/icon.png`)).headers.get('content-type'), 'image/png');
    assert.equal((await fetch(`${server.url}/`, { method: 'POST' })).status, 404);
  });

  test('preflight and answers carry CORS headers for a configured origin', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.url}/v1/projects/${server.projectId}/databases/(default)/documents:runQuery`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, content-type, x-goog-api-client',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(allowed.headers.get('access-control-allow-methods')!, /POST/);
    assert.equal(
      allowed.headers.get('access-control-allow-headers'),
      'authorization, content-type, x-goog-api-client',
    );
    assert.equal(
      (await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin'),
      null,
    );

    const answer = await fetch(`${server.url}/tolvane/v1/remote-config`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const other = await fetch(`${server.url}/tolvane/v1/remote-config`, {
      headers: { origin: 'http://localhost:19006' },
    });
    assert.equal(other.status, 403);
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});
