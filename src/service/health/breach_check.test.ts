import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { encodeUtf8 } from '../../util/utf8';
import { checkBreaches } from './breach_check';
import { rangeAddress } from './range_service';

const hashOf = (plain: string) => bytesToHex(sha1(encodeUtf8(plain))).toUpperCase();

/**
 * A local range service: knows `breached`, pads every answer with made-up suffixes counted 0 (one of them the
 * suffix of `padded`, to show padding never matches), records each path asked and fails once `failAfter` answers
 * were given.
 */
async function rangeStub(breached: readonly string[], padded: string, failAfter = Infinity) {
  const asked: string[] = [];
  const server = http.createServer((req, res) => {
    asked.push(req.url ?? '');
    if (asked.length > failAfter) return void res.writeHead(503).end();
    const prefix = (req.url ?? '').slice('/range/'.length);
    const lines = breached
      .map(hashOf)
      .filter((hash) => hash.startsWith(prefix))
      .map((hash) => `${hash.slice(5)}:42`);
    const pad = hashOf(padded).startsWith(prefix) ? hashOf(padded).slice(5) : '0'.repeat(35);
    res
      .writeHead(200, { 'content-type': 'text/plain' })
      .end([...lines, `${pad}:0`, `${'F'.repeat(35)}:0`].join('\r\n'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/range`;
  const request = async (prefix: string) => {
    const response = await fetch(rangeAddress(base, prefix));
    if (!response.ok) throw new Error(`range service answered ${response.status}`);
    return response.text();
  };
  return { asked, request, close: () => new Promise((resolve) => server.close(resolve)) };
}

const ENTRIES = [
  { id: 'a', plain: 'password1' },
  { id: 'b', plain: 'correct horse battery staple' },
  { id: 'c', plain: 'Tr0ub4dor&3' },
  { id: 'd', plain: 'padded-only' },
];

describe('the breach check', () => {
  it('finds the known passwords; padding never matches; only five-character prefixes leave', async () => {
    const stub = await rangeStub(['password1', 'Tr0ub4dor&3'], 'padded-only');
    try {
      const report = await checkBreaches(ENTRIES, stub.request, () => 1000);
      assert.deepEqual([...report.breached].sort(), ['a', 'c']);
      assert.deepEqual([...report.checked].sort(), ['a', 'b', 'c', 'd']);
      assert.deepEqual([report.checkedAt, report.failure], [1000, null]);
      assert.equal(stub.asked.length, 4);
      for (const path of stub.asked) assert.match(path, /^\/range\/[0-9A-F]{5}$/);
      const sent = stub.asked.join('');
      for (const { plain } of ENTRIES) {
        assert.equal(sent.includes(plain), false);
        assert.equal(sent.includes(hashOf(plain).slice(5, 12)), false, 'nothing past the prefix');
      }
    } finally {
      await stub.close();
    }
  });

  it('a network failing half way reports what was checked and when', async () => {
    const stub = await rangeStub(['password1'], 'padded-only', 2);
    let clock = 0;
    try {
      const report = await checkBreaches(ENTRIES, stub.request, () => ++clock);
      assert.equal(report.checked.length, 2);
      assert.deepEqual(report.breached, report.checked.includes('a') ? ['a'] : []);
      assert.equal(report.checkedAt, 2);
      assert.match(String(report.failure), /503/);
    } finally {
      await stub.close();
    }
  });
});
