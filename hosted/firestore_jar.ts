import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Names the emulator's jar where the Google Cloud CLI is installed elsewhere. */
export const JAR_SETTING = 'TOLVANE_FIRESTORE_EMULATOR_JAR';

const PACKAGE = 'google-cloud-cli-firestore-emulator';
const JAR_IN_SDK = 'platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/** The output of a command, or '' when it is missing or fails. */
function outputOf(command: string, args: string[]): string {
  try {
    return execFileSync(command, args, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 60_000,
    });
  } catch {
    return '';
  }
}

/**
 * The Firestore emulator's jar: the setting, else where Debian's package put it, else below the CLI's own root
 * (`gcloud info`); null when none of them names a file.
 */
export function findFirestoreJar(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env[JAR_SETTING];
  if (named) return fs.existsSync(named) ? path.resolve(named) : null;
  const listed = outputOf('dpkg', ['-L', PACKAGE])
    .split('\n')
    .find((line) => line.endsWith('/cloud-firestore-emulator.jar'));
  if (listed && fs.existsSync(listed)) return listed;
  const root = outputOf('gcloud', ['info', '--format=value(installation.sdk_root)']).trim();
  const inRoot = root === '' ? '' : path.join(root, JAR_IN_SDK);
  return inRoot !== '' && fs.existsSync(inRoot) ? inRoot : null;
}
