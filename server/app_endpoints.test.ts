/*
 * Starts real servers and checks over HTTP the parts around the app: remote configuration, crash
 * reports, the static web app and the CORS headers. The two groups each share one server between
 * their hooks, while the test of the crash-report limits starts its own with a clock it moves by
 * hand. Some checks go past HTTP: they write the configuration file into the data folder, or open
 * the database file to see which reports were kept.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { CRASH_REPORTS_KEPT, CRASH_REPORTS_PER_MINUTE, MAX_CRASH_REPORT_BYTES } from './crash_reports';
import { DATABASE_FILE } from './database';
import type { RunningServer } from './server';
import { adminList, startTestServer } from './test_support';

describe('remote configuration and crash reports', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Fetches anew on each call, so a comparison made after a file write sees the server's answer at
  // that moment.
  const values = async () =>
    ((await (await fetch(`${server.url}/tolvane/v1/remote-config`)).json()) as { values: unknown }).values;

  test('the defaults, then whatever the data folder file says', async () => {
    assert.deepEqual(await values(), { feature_force_update: false, feature_force_update_latest_ver: '' });
    const file = path.join(server.dataDir, 'remote_config.json');
    // The server keeps running across this write, so the new values must be picked up without a
    // restart.
    fs.writeFileSync(
      file,
      JSON.stringify({ feature_force_update: true, feature_force_update_latest_ver: '2.0.0' }),
    );
    assert.deepEqual(await values(), {
      feature_force_update: true,
      feature_force_update_latest_ver: '2.0.0',
    });
    // Both feature keys are missing now and must fall back to their defaults instead of keeping
    // the values of the previous write. A key without a default, such as `welcome`, is passed
    // through.
    fs.writeFileSync(file, '{"welcome": "hi"}');
    assert.deepEqual(await values(), {
      feature_force_update: false,
      feature_force_update_latest_ver: '',
      welcome: 'hi',
    });
  });

  test('crash reports are stored and listed in order', async () => {
    // The two reports differ in every field, so a null stack, an empty user id and an empty log
    // must come back as they were sent, not dropped or converted.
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
    // Each post is awaited before the next, which fixes the order of arrival that the comparison
    // below depends on.
    for (const report of reports) {
      const res = await fetch(`${server.url}/tolvane/v1/crash-reports`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(report),
      });
      assert.equal(res.status, 201);
    }
    // Picks out the five fields that were sent, so that anything else a list entry carries does
    // not fail the deep comparison.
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

test('crash reports are bounded in size, rate and number kept, the oldest dropped first', async () => {
  // Time stands still unless the test adds to `now`, so the whole burst below falls within one
  // minute however slow the machine is.
  let now = Date.parse('2026-01-01T00:00:00Z');
  const server = await startTestServer({ clock: () => now });
  try {
    const post = async (report: unknown) =>
      (
        await fetch(`${server.url}/tolvane/v1/crash-reports`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(report),
        })
      ).status;
    const report = (error: string, log: string[] = []) => ({
      error,
      stack: null,
      fatal: false,
      userId: '',
      log,
    });
    // The log line alone has the maximum size, so the JSON around it takes the body over the
    // limit. The refusal must not use up the rate allowance either, since the loop below expects
    // the full number of accepted reports.
    assert.equal(await post(report('big', ['x'.repeat(MAX_CRASH_REPORT_BYTES)])), 413);

    const minute = [];
    // `<=` sends one report more than a minute allows: with a limit of 3, r0 to r2 would get 201
    // and r3 would get 429.
    for (let i = 0; i <= CRASH_REPORTS_PER_MINUTE; i++) minute.push(await post(report(`r${i}`)));
    assert.deepEqual(minute, [...Array<number>(CRASH_REPORTS_PER_MINUTE).fill(201), 429]);
    now += 60_000;
    assert.equal(await post(report('a minute later')), 201);

    // Counts the accepted burst plus the report sent a minute later. From here on the number in a
    // report's name equals its position among the accepted ones, counted from zero.
    let accepted = CRASH_REPORTS_PER_MINUTE + 1;
    while (accepted < CRASH_REPORTS_KEPT + 10) {
      const status = await post(report(`r${accepted}`));
      // A refused report is sent again under the same name once the clock has moved, because
      // `accepted` has not changed. The names therefore have no gaps.
      if (status === 429) now += 60_000;
      else accepted++;
    }
    // Opened read-only beside the running server, to see the stored rows themselves.
    const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
    const kept = db.prepare('SELECT error FROM crash_reports ORDER BY id').all() as { error: string }[];
    db.close();
    assert.equal(kept.length, CRASH_REPORTS_KEPT);
    // Positions 0 to CRASH_REPORTS_KEPT + 9 were accepted, ten more than are kept, so r0 to r9
    // must be gone.
    assert.equal(kept[0]!.error, 'r10');
    assert.equal(kept.at(-1)!.error, `r${CRASH_REPORTS_KEPT + 9}`);
  } finally {
    await server.close();
  }
});

describe('browsers', () => {
  let server: RunningServer;
  // Both folders are made while the group is being set up, before any hook runs, so the hooks and
  // tests can all use the paths.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-web-'));
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-outside-'));

  before(async () => {
    fs.mkdirSync(path.join(webDir, '_expo', 'static'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webDir, 'icon.png'), Buffer.from([0x89, 0x50]));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'outside');
    // A link inside the web folder that leads out of it. Following it would answer with the text
    // "outside"; the table below expects index.html.
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(webDir, 'link.txt'));
    server = await startTestServer({ staticDir: webDir, allowedOrigins: ['http://localhost:8081'] });
  });
  after(async () => {
    // The server goes first, as it serves from one of the folders removed next.
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(outside, { recursive: true, force: true });
  });

  test('the web app: files with their types, index.html for other paths, nothing outside the folder', async () => {
    // Each row is a path, the expected content type and the expected body. The last two fall back
    // to index.html with status 200: one names no file, the other is the link out of the folder.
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
    // The fallback to index.html does not extend to other methods: a POST to a path that GET
    // serves is not found.
    assert.equal((await fetch(`${server.url}/`, { method: 'POST' })).status, 404);
  });

  test('preflight and answers carry CORS headers for a configured origin', async () => {
    // Node's fetch sends the origin header as given, where a browser sets its own, so a preflight
    // can be played by hand.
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
    // What matters is the absent header, since that is what makes a browser block the request; the
    // status is left unchecked.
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
    // Differs from the configured origin in the port alone, which is enough to be another origin.
    // The request itself is refused, not just left without the CORS header.
    assert.equal(other.status, 403);
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});
