import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const withNoBackup = require('./no_backup.js');

type Mod = (config: Record<string, unknown>) => Promise<{ modResults: unknown }>;

test('the build keeps every domain of the app out of cloud backups and device transfers', async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'no-backup-'));
  const config = withNoBackup({ name: 'Tolvane', slug: 'tolvane' });
  const request = (modName: string) => ({
    platform: 'android',
    modName,
    projectRoot: root,
    platformProjectRoot: path.join(root, 'android'),
    introspect: false,
  });
  const mods = config.mods.android as Record<string, Mod>;
  const manifest = {
    manifest: {
      application: [{ $: { 'android:name': '.MainApplication', 'android:fullBackupContent': '@xml/x' } }],
    },
  };
  const { modResults } = await mods.manifest({
    ...config,
    modResults: manifest,
    modRequest: request('manifest'),
  });
  assert.deepEqual((modResults as typeof manifest).manifest.application[0].$, {
    'android:name': '.MainApplication',
    'android:allowBackup': 'false',
    'android:dataExtractionRules': '@xml/tolvane_data_extraction_rules',
  });

  await mods.dangerous({ ...config, modResults: null, modRequest: request('dangerous') });
  const rules = fs.readFileSync(
    path.join(root, 'android/app/src/main/res/xml/tolvane_data_extraction_rules.xml'),
    'utf8',
  );
  for (const part of ['cloud-backup', 'device-transfer']) {
    const body = rules.match(new RegExp(`<${part}>([\\s\\S]*?)</${part}>`))?.[1] ?? '';
    const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
    assert.deepEqual(excluded.sort(), ['database', 'external', 'file', 'root', 'sharedpref'], part);
  }
  fs.rmSync(root, { recursive: true, force: true });
});
