/*
 * Rebuilds the web app when its page is missing or older than a source, then launches the server
 * on the result. A failed build exits with code 1 before launching.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { launch } from './cli';

const ROOT = path.resolve(__dirname, '..');
const WEB_DIR = path.join(ROOT, 'dist', 'web');
const SOURCES = ['src', 'assets', 'public', 'index.ts', 'app.json'];

/** The newest modification time below a file or folder. */
function newest(target: string): number {
  // A missing source counts as time 0 and so never forces a build.
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Starting from the folder's own time also catches deleted files, which leave no newer file
  // behind.
  return fs
    .readdirSync(target)
    .reduce((latest, name) => Math.max(latest, newest(path.join(target, name))), stat.mtimeMs);
}

function buildIsCurrent(): boolean {
  const index = path.join(WEB_DIR, 'index.html');
  if (!fs.existsSync(index)) return false;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.every((source) => newest(path.join(ROOT, source)) <= built);
}

if (!buildIsCurrent()) {
  console.log('Building the web app (npm run build:web) ...');
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('The web build failed; see its output above.');
    process.exit(1);
  }
}

void launch({ staticDir: WEB_DIR }).then((server) => console.log(`Open ${server.url} in a browser.`));
