/*
 * Requests files from a real test server over HTTP to check which encoding, cache headers and tags
 * a client receives, and tests the `Accept-Encoding` parser directly. The server reads a temporary
 * folder that is filled before it starts and removed after it closes. Tests add or rewrite files
 * there while it runs, which shows that changes are picked up without a restart.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import type { RunningServer } from './server';
import { startTestServer } from './test_support';
import { negotiate } from './web_encoding';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that leaves the body as sent (fetch would decode it). */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Undoes the encoding named in the response, so every form can be compared with the source text;
 * with no encoding the bytes are read as they are.
 */
const decode = (r: Raw): string => {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return zlib.gunzipSync(r.body).toString();
  return r.body.toString();
};

describe('the web app over the wire', () => {
  let server: RunningServer;
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-web-'));
  // One repeated letter makes 5016 characters that shrink to well under the tenth demanded below.
  const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;
  // The 32 hex digits before the extension mark the name as content-hashed, which earns it the
  // long cache lifetime.
  const hashed = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const html = `<!doctype html><title>app</title>${'<p>tolvane</p>'.repeat(200)}`;

  before(async () => {
    fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), html);
    fs.writeFileSync(path.join(webDir, hashed), script);
    fs.writeFileSync(path.join(webDir, 'tiny.js'), 'void 0');
    server = await startTestServer({ staticDir: webDir });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('each client gets the smallest form it accepts, the same text in every form', async () => {
    // Pairs of the header sent and the encoding expected back; an undefined header is not sent at
    // all, and `br;q=0` refuses Brotli outright.
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      [undefined, undefined],
      ['identity', undefined],
    ];
    for (const [accept, encoding] of cases) {
      const res = await rawGet(
        server.url + hashed,
        accept === undefined ? {} : { 'accept-encoding': accept },
      );
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.equal(res.headers.vary, 'Accept-Encoding');
      // The length must count the bytes sent, not those of the uncompressed file.
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.equal(decode(res), script, accept);
      if (encoding) assert.ok(res.body.length < script.length / 10, `${encoding} is compressed`);
    }
    const tiny = await rawGet(`${server.url}/tiny.js`, { 'accept-encoding': 'br' });
    assert.equal(tiny.headers['content-encoding'], undefined, 'a tiny file goes as it is');
  });

  test('hashed files are cached for good; index.html is revalidated by its tag', async () => {
    const js = await rawGet(server.url + hashed, { 'accept-encoding': 'br' });
    assert.equal(js.headers['cache-control'], 'public, max-age=31536000, immutable');

    // `/home/details` names no file, so it is answered with index.html and must follow the same
    // caching rules as the page itself.
    for (const route of ['/', '/home/details', '/index.html']) {
      const page = await rawGet(server.url + route, { 'accept-encoding': 'gzip' });
      assert.equal(page.headers['cache-control'], 'no-cache', route);
      const again = await rawGet(server.url + route, {
        'accept-encoding': 'gzip',
        'if-none-match': page.headers.etag!,
      });
      assert.equal(again.status, 304, route);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers.etag, page.headers.etag);
    }
    // If both forms shared a tag, a cache could take a stored gzip body as valid for a client that
    // asked for plain text.
    const plain = await rawGet(`${server.url}/`);
    const zipped = await rawGet(`${server.url}/`, { 'accept-encoding': 'gzip' });
    assert.notEqual(plain.headers.etag, zipped.headers.etag, 'each form has its own tag');

    const before = await rawGet(`${server.url}/`);
    // The new title makes the page two bytes longer, so the change shows in its size even if the
    // modification time were the same.
    fs.writeFileSync(path.join(webDir, 'index.html'), html.replace('app', 'app 2'));
    const changed = await rawGet(`${server.url}/`, { 'if-none-match': before.headers.etag! });
    assert.equal(changed.status, 200, 'a rebuilt page is sent again');
    assert.match(changed.body.toString(), /app 2/);
  });

  test("the build's precompressed copy is served while current, ignored once older than the file", async () => {
    const file = path.join(webDir, 'pre.js');
    fs.writeFileSync(file, script);
    // Written after its source so that it counts as current; its text differs on purpose, to
    // reveal which of the two was served.
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync('from the build'));
    const pre = await rawGet(`${server.url}/pre.js`, { 'accept-encoding': 'br' });
    assert.equal(decode(pre), 'from the build');

    const stale = path.join(webDir, 'stale.js');
    fs.writeFileSync(`${stale}.gz`, zlib.gzipSync('old'));
    // Dates the copy a minute before its source, so the server must compress the present file
    // instead.
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(`${stale}.gz`, past, past);
    fs.writeFileSync(stale, script);
    assert.equal(decode(await rawGet(`${server.url}/stale.js`, { 'accept-encoding': 'gzip' })), script);
  });

  test('Accept-Encoding weights', () => {
    // Pairs of header and choice, where null means sending the file unencoded. The higher weight
    // wins, `*` admits Brotli, names ignore case, and an unreadable weight rules its encoding out.
    const cases: [string | undefined, string | null][] = [
      ['br;q=0.5, gzip;q=0.8', 'gzip'],
      ['*', 'br'],
      ['*;q=0, gzip', 'gzip'],
      ['deflate', null],
      ['BR', 'br'],
      ['gzip;q=junk', null],
      ['', null],
    ];
    for (const [header, want] of cases) assert.equal(negotiate(header), want, header);
  });
});
