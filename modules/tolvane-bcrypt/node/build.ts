// Compiles the bcrypt library and its Node binding into node/build/tolvane_bcrypt.node with the machine's C
// compiler and the headers of the running Node; nothing is downloaded. Skipped when the addon is newer than
// every source. Run by `npm ci` (postinstall) and by `npm test`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const moduleDir = path.resolve(__dirname, '..');
export const ADDON = path.join(__dirname, 'build', 'tolvane_bcrypt.node');

const SOURCES = [
  'node/addon.c',
  'common/tolvane_bcrypt.c',
  'crypt_blowfish/crypt_blowfish.c',
  // The library's own assembly core, which it uses on 32-bit x86.
  ...(process.arch === 'ia32' ? ['crypt_blowfish/x86.S'] : []),
].map((file) => path.join(moduleDir, file));
const HEADERS = ['common/tolvane_bcrypt.h', 'crypt_blowfish/crypt_blowfish.h'].map((file) =>
  path.join(moduleDir, file),
);

/** The headers that come with the running Node (`<prefix>/include/node`), or where they were looked for. */
function nodeHeaders(): string {
  const dir = path.resolve(path.dirname(process.execPath), '..', 'include', 'node');
  if (!fs.existsSync(path.join(dir, 'node_api.h')))
    throw new Error(`no node_api.h in ${dir}: install the Node headers that match ${process.version}`);
  return dir;
}

function upToDate(): boolean {
  if (!fs.existsSync(ADDON)) return false;
  const built = fs.statSync(ADDON).mtimeMs;
  return [...SOURCES, ...HEADERS, __filename].every((file) => fs.statSync(file).mtimeMs <= built);
}

export function buildAddon(): void {
  if (upToDate()) return;
  if (process.platform === 'win32') throw new Error('the bcrypt addon is built with a Unix C compiler');
  fs.mkdirSync(path.dirname(ADDON), { recursive: true });
  const partial = `${ADDON}.${process.pid}`;
  const args = [
    '-O2',
    '-fPIC',
    '-shared',
    '-Wall',
    '-Werror=implicit-function-declaration',
    `-I${nodeHeaders()}`,
    // Node resolves the N-API functions when it loads the addon.
    ...(process.platform === 'darwin' ? ['-undefined', 'dynamic_lookup'] : []),
    '-o',
    partial,
    ...SOURCES,
  ];
  try {
    execFileSync(process.env.CC || 'cc', args, { stdio: 'inherit' });
    // A rename, so a test loading the addon meanwhile never reads half a file.
    fs.renameSync(partial, ADDON);
  } finally {
    fs.rmSync(partial, { force: true });
  }
}

if (require.main === module) buildAddon();
