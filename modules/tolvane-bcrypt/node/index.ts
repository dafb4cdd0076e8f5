// The bcrypt library's Node addon, with the interface of the phones' module (TolvaneBcrypt).
import fs from 'node:fs';
import type { NativeBcrypt } from '../../../src/platform/native_bcrypt';
import { ADDON } from './build';

let loaded: NativeBcrypt | null = null;

export function nodeBcrypt(): NativeBcrypt {
  if (loaded) return loaded;
  if (!fs.existsSync(ADDON)) throw new Error(`no bcrypt addon at ${ADDON}: run "npm run build:native"`);
  loaded = require(ADDON) as NativeBcrypt;
  return loaded;
}
