import fs from 'node:fs';
import path from 'node:path';
import { writeNewFile } from './data_folder';
import { isObject } from './http';

export const REMOTE_CONFIG_FILE = 'remote_config.json';

export type RemoteValue = string | boolean | number;

export const REMOTE_CONFIG_DEFAULTS: Readonly<Record<string, RemoteValue>> = {
  feature_force_update: false,
  feature_force_update_latest_ver: '',
};

/** Writes the file with the defaults at first start, so that there is one to edit. */
export function ensureRemoteConfigFile(dataDir: string): void {
  const file = path.join(dataDir, REMOTE_CONFIG_FILE);
  if (!fs.existsSync(file)) writeNewFile(file, `${JSON.stringify(REMOTE_CONFIG_DEFAULTS, null, 2)}\n`, 0o644);
}

/** The values as the file states them now (read on every call, so edits apply at once), over the defaults. */
export function readRemoteConfig(dataDir: string): Record<string, RemoteValue> {
  const file = path.join(dataDir, REMOTE_CONFIG_FILE);
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  if (!isObject(parsed)) throw new Error(`${file} must hold one JSON object of key → value.`);
  const values: Record<string, RemoteValue> = { ...REMOTE_CONFIG_DEFAULTS };
  for (const [key, value] of Object.entries(parsed)) {
    if (!['string', 'boolean', 'number'].includes(typeof value)) {
      throw new Error(`${file}: the value of "${key}" must be text, a number or a boolean.`);
    }
    values[key] = value as RemoteValue;
  }
  return values;
}
