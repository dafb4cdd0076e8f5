import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

/** Where the team keeps its Hermes V1 build, inside a folder beside the checkout (or beside a folder above it). */
const TEAM_BUILD = path.join('shared', 'tools', 'hermes-v1', 'hermes-host');

export interface HostChoice {
  /** The host program, or null when none was found. */
  readonly path: string | null;
  /** Where it came from, or where it was looked for. */
  readonly how: string;
}

/**
 * The phones' engine embedded in a host program: TOLVANE_HERMES_HOST when set (it must be there), else the team's
 * build in the nearest shared tools folder above the checkout.
 */
export function findHermesHost(env: NodeJS.ProcessEnv = process.env, from = REPO_ROOT): HostChoice {
  const setting = env.TOLVANE_HERMES_HOST?.trim();
  if (setting) {
    const host = path.resolve(setting);
    return fs.existsSync(host)
      ? { path: host, how: 'TOLVANE_HERMES_HOST' }
      : { path: null, how: `TOLVANE_HERMES_HOST names ${host}, which does not exist` };
  }
  const looked: string[] = [];
  for (let dir = path.dirname(from); ; dir = path.dirname(dir)) {
    const host = path.join(dir, TEAM_BUILD);
    if (fs.existsSync(host)) return { path: host, how: 'the tools folder' };
    looked.push(host);
    if (path.dirname(dir) === dir) break;
  }
  return { path: null, how: `no TOLVANE_HERMES_HOST and no ${looked.join(', ')}` };
}

/** The host program, which must exist. */
export function hermesHost(): string {
  const { path: host, how } = findHermesHost();
  if (!host) throw new Error(`No Hermes host (${how}); set TOLVANE_HERMES_HOST to the hermes-host program.`);
  return host;
}

/** The command-line VM beside the host program. */
export function hermesVm(): string {
  const vm = path.join(path.dirname(hermesHost()), 'hermes');
  if (!fs.existsSync(vm)) throw new Error(`No Hermes VM at ${vm} (it belongs beside hermes-host).`);
  return vm;
}

/** The compiler release builds use: the one hermes-compiler package that react-native resolves. */
export function hermesc(): string {
  const fromReactNative = createRequire(require.resolve('react-native/package.json', { paths: [REPO_ROOT] }));
  const root = path.dirname(fromReactNative.resolve('hermes-compiler/package.json'));
  const bin = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as string
  ];
  if (!bin) throw new Error(`hermes-compiler ships no compiler for ${process.platform}`);
  return path.join(root, 'hermesc', bin);
}

/** The release Android bundle that `npm run build:android` exported. */
export function androidBundle(): string {
  const dir = path.join(REPO_ROOT, 'dist', 'android', '_expo', 'static', 'js', 'android');
  const found = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (found.length !== 1) {
    throw new Error(
      `Expected one Hermes bundle in ${dir}, found ${found.length}; run "npm run build:android".`,
    );
  }
  return path.join(dir, found[0]);
}
