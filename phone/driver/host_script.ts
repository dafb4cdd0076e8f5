import { buildSync } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let built: string | null = null;

/** The phone host (phone/host) as one script for the engine, built once per test process. */
export function hostScript(): string {
  if (built && fs.existsSync(built)) return built;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-phone-host-'));
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  const out = path.join(dir, 'host.js');
  buildSync({
    entryPoints: [path.join(__dirname, '..', 'host', 'index.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    outfile: out,
    logLevel: 'error',
  });
  built = out;
  return out;
}
