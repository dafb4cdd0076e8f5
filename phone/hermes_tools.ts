import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

/** The team's Hermes V1 build, kept in the tools folder beside the checkout. */
const TEAM_BUILD = path.resolve(REPO_ROOT, '..', 'shared', 'tools', 'hermes-v1', 'hermes-host');

/** Where the phones' engine embedded in a host program should be: TOLVANE_HERMES_HOST, else the team's build. */
export function hermesHostPath(): string {
  const setting = process.env.TOLVANE_HERMES_HOST?.trim();
  return setting ? path.resolve(setting) : TEAM_BUILD;
}

/** The host program, which must exist. */
export function hermesHost(): string {
  const host = hermesHostPath();
  if (!fs.existsSync(host)) {
    throw new Error(`No Hermes host at ${host}; set TOLVANE_HERMES_HOST to the hermes-host program.`);
  }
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
