import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

const { cleartextHost, networkSecurityConfigXml } = require('./with_local_backend') as {
  cleartextHost(url: string | undefined): string | null;
  networkSecurityConfigXml(host: string | null): string;
};

const ROOT = path.join(__dirname, '..');

/** The Android manifest and permissions the app's config produces, with the setting as given. */
async function introspect(url: string | undefined) {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_TOLVANE_BACKEND_URL;
  if (url !== undefined) env.EXPO_PUBLIC_TOLVANE_BACKEND_URL = url;
  const { stdout } = await promisify(execFile)('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env,
  });
  const manifest = JSON.parse(stdout)._internal.modResults.android.manifest.manifest;
  return {
    application: manifest.application[0].$ as Record<string, string>,
    removed: (manifest['uses-permission'] as { $: Record<string, string> }[])
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']),
  };
}

describe('the local back-end config plugin', () => {
  it('permits cleartext only for http to a local address, and refuses http elsewhere', () => {
    const cases: [string | undefined, string | null | RegExp][] = [
      [undefined, null],
      ['  ', null],
      ['https://vault.example.com', null],
      ['https://192.168.1.20:9099', null],
      ['http://192.168.1.20:9099', '192.168.1.20'],
      ['http://10.0.2.2:9099/', '10.0.2.2'],
      ['http://172.31.0.5', '172.31.0.5'],
      ['http://127.0.0.1:9099', '127.0.0.1'],
      ['http://devbox.local:9099', 'devbox.local'],
      ['http://[fd12:3456::1]:9099', 'fd12:3456::1'],
      ['http://172.32.0.5', /not on the local network/],
      ['http://8.8.8.8', /not on the local network/],
      ['http://vault.example.com', /not on the local network/],
      ['http://192.168.1.20.example.com', /not on the local network/],
      ['http://[2001:db8::1]', /not on the local network/],
      ['ftp://192.168.1.20', /http or https/],
      ['192.168.1.20:9099', /not a URL/],
      ['not a url', /not a URL/],
    ];
    for (const [url, expected] of cases) {
      if (expected instanceof RegExp) assert.throws(() => cleartextHost(url), expected, url);
      else assert.equal(cleartextHost(url), expected, url);
    }
  });

  it('writes a config that permits cleartext to the one host, or everywhere for debug builds', () => {
    const release = networkSecurityConfigXml('192.168.1.20');
    assert.match(release, /<base-config cleartextTrafficPermitted="false" \/>/);
    assert.match(release, /<domain includeSubdomains="false">192\.168\.1\.20<\/domain>/);
    assert.match(networkSecurityConfigXml(null), /<base-config cleartextTrafficPermitted="true" \/>/);
  });

  it("sets the manifest's network config only when configured; the unused permissions are blocked either way", async () => {
    const blocked = [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ];
    const plain = await introspect(undefined);
    assert.equal(plain.application['android:networkSecurityConfig'], undefined);
    assert.equal(plain.application['android:usesCleartextTraffic'], undefined);
    assert.deepEqual(plain.removed.sort(), [...blocked].sort());
    const local = await introspect('http://192.168.1.20:9099');
    assert.equal(local.application['android:networkSecurityConfig'], '@xml/network_security_config');
    await assert.rejects(introspect('http://vault.example.com'), /not on the local network/);
  });
});
