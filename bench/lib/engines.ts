// Builds one self-contained script and runs it on Hermes V1 (the phones' engine) and on V8 (node's vm),
// with the same globals on both sides, so the two figures differ only by engine.
import { build } from 'esbuild';
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import vm from 'node:vm';
import { findHermesHost, hermesc } from '../../phone/hermes_tools';

/** Hermes V1, the VM React Native runs on phones: the one beside the phone journeys' host program. */
const HERMES_VM = path.join(path.dirname(findHermesHost().path ?? ''), 'hermes');

/**
 * Bundles `entry` (TypeScript) into one self-contained script. `define` values become global constants in the
 * bundle. Node built-ins (and better-sqlite3) resolve to empty modules.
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
          // better-sqlite3 comes in with the memory platform's SQL port, which the scripts never open.
          b.onResolve(
            { filter: /^((node:)?(crypto|fs|path|os|util|buffer|stream)|better-sqlite3)$/ },
            (args) => ({
              path: args.path,
              namespace: 'empty',
            }),
          );
          b.onLoad({ filter: /.*/, namespace: 'empty' }, () => ({ contents: 'module.exports = {};' }));
        },
      },
    ],
    logLevel: 'silent',
  });
  writeFileSync(outFile, result.outputFiles[0].text);
  return outFile;
}

/** Why the Hermes figures cannot be taken here, or null when the VM and the compiler are both present. */
export function hermesAvailable(): string | null {
  if (!existsSync(HERMES_VM))
    return `no Hermes V1 VM at ${HERMES_VM} (TOLVANE_HERMES_HOST names the host program beside it)`;
  try {
    if (!existsSync(hermesc())) return `no hermesc at ${hermesc()}`;
  } catch {
    return 'hermes-compiler is not installed (it comes with react-native)';
  }
  return null;
}

/**
 * Compiles the script to optimised bytecode with the release builds' compiler, as Metro does for a phone
 * bundle, and runs it on Hermes V1; the script prints one JSON line last.
 */
export async function runHermes(script: string, timeoutMs: number): Promise<unknown> {
  const run = promisify(execFile);
  const bytecode = script.replace(/\.js$/, '') + '.hbc';
  await run(hermesc(), ['-emit-binary', '-O', '-out', bytecode, script], { timeout: timeoutMs });
  const { stdout } = await run(HERMES_VM, [bytecode], { timeout: timeoutMs, maxBuffer: 16 * 1024 * 1024 });
  return lastJsonLine(stdout);
}

/** Runs the same script in a fresh V8 context that has only what Hermes's command-line VM offers. */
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
