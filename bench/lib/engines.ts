// Builds one self-contained script and runs it under Hermes (the phones' engine) and under V8 (node's vm),
// with the same globals on both sides, so the two figures differ only by engine.
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import vm from 'node:vm';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
export const HERMES_BIN = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

/**
 * Bundles `entry` (TypeScript) into one ES5-class script. Hermes 0.12 has no `class` syntax, no named regex
 * groups and no TextEncoder: esbuild bundles and Babel lowers classes, as Metro's preset does for old Hermes.
 * `define` values become global constants in the bundle. Node built-ins resolve to empty modules.
 */
export async function bundleForEngines(
  entry: string,
  outFile: string,
  define: Record<string, string>,
): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['browser', 'module', 'main'],
    target: 'es2019',
    define: Object.fromEntries(Object.entries(define).map(([k, v]) => [k, JSON.stringify(v)])),
    plugins: [
      {
        name: 'no-node-builtins',
        setup(b) {
          b.onResolve({ filter: /^(node:)?(crypto|fs|path|os|util|buffer|stream)$/ }, (args) => ({
            path: args.path,
            namespace: 'empty',
          }));
          b.onLoad({ filter: /.*/, namespace: 'empty' }, () => ({ contents: 'module.exports = {};' }));
        },
      },
    ],
    logLevel: 'silent',
  });
  const bundled = result.outputFiles[0].text;
  const lowered = await transformAsync(bundled, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-named-capturing-groups-regex',
    ],
  });
  if (!lowered?.code) throw new Error('babel produced no code');
  writeFileSync(outFile, lowered.code);
  return outFile;
}

export function hermesAvailable(): string | null {
  if (!existsSync(HERMES_BIN))
    return 'hermes-engine-cli is not installed (npm i -E -D hermes-engine-cli@0.12.0)';
  return null;
}

/** Runs the script under Hermes; the script prints one JSON line last. */
export async function runHermes(script: string, timeoutMs: number): Promise<unknown> {
  const { stdout } = await promisify(execFile)(HERMES_BIN, ['-O', script], {
    timeout: timeoutMs,
    maxBuffer: 16 * 1024 * 1024,
  });
  return lastJsonLine(stdout);
}

/** Runs the same script in a fresh V8 context that has only what the Hermes command line offers. */
export async function runV8(script: string, timeoutMs: number): Promise<unknown> {
  const lines: string[] = [];
  let finished!: () => void;
  const done = new Promise<void>((resolve) => (finished = resolve));
  const context = vm.createContext({
    print: (...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
      if (lines[lines.length - 1].startsWith('{')) finished();
    },
    setTimeout,
  });
  vm.runInContext(readFileSync(script, 'utf8'), context, { filename: path.basename(script) });
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    done,
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('V8 run timed out')), timeoutMs))),
  ]);
  clearTimeout(timer);
  return lastJsonLine(lines.join('\n'));
}

function lastJsonLine(output: string): unknown {
  const line = output
    .trim()
    .split('\n')
    .reverse()
    .find((l) => l.startsWith('{'));
  if (!line) throw new Error(`no result line in engine output:\n${output.slice(-2000)}`);
  return JSON.parse(line);
}
