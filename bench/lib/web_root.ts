import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
export const DIST_WEB = path.join(ROOT, 'dist/web');

/** The browser baseline: a bare page with one text field, nothing else. */
export const BARE_PAGE = 'bench-bare.html';
const BARE_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>bare</title></head>
<body><input aria-label="bare" autofocus></body></html>
`;

/** Builds the web app when `dist/web` is missing. */
export function ensureWebBuild(log: (line: string) => void): void {
  if (existsSync(path.join(DIST_WEB, 'index.html'))) return;
  log('dist/web is missing: npm run build:web');
  const result = spawnSync('npm', ['run', '--silent', 'build:web'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`npm run build:web failed with status ${result.status}`);
}

/** A copy of the web build with the bare page beside it, so both are served by one server. */
export function makeWebRoot(dir: string): string {
  cpSync(DIST_WEB, dir, { recursive: true, preserveTimestamps: true });
  writeFileSync(path.join(dir, BARE_PAGE), BARE_HTML);
  return dir;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

const gzippedBytes = (files: readonly string[]) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);

/**
 * Gzipped size (default level, as servers send it) of the build's JavaScript, in KB: `kb` for what the first
 * screen loads (the scripts index.html names, and the database worker that start-up opens), `lazyKb` for the
 * bundles split off at `import()`, which load only when a screen asks for them.
 */
export function gzippedJsKb(dir: string): { kb: number; files: number; lazyKb: number; lazyFiles: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const js = filesUnder(dir).filter((f) => f.endsWith('.js'));
  const isLazy = (f: string) => !path.basename(f).startsWith('worker-') && !html.includes(path.basename(f));
  const first = js.filter((f) => !isLazy(f));
  const lazy = js.filter(isLazy);
  return {
    kb: gzippedBytes(first) / 1024,
    files: first.length,
    lazyKb: gzippedBytes(lazy) / 1024,
    lazyFiles: lazy.length,
  };
}

export function gzippedKb(text: string): number {
  return gzipSync(text).length / 1024;
}

export const bareHtml = (): string => BARE_HTML;
