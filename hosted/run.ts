import { spawn } from 'node:child_process';
import path from 'node:path';
import { missingEmulator, startFirestoreEmulator, type RunningEmulator } from './emulators';
import { FIRESTORE_EMULATOR_SETTING } from './emulator_settings';

/**
 * Starts the Firestore emulator on a free port, runs the tests of this folder against it and the local back end, and
 * stops it again, also on failure and on Ctrl-C (each test file serves its own Auth emulator, which is JavaScript).
 * Without Java or the emulator it skips with one line, and fails instead under CI=true. With --stage-name it only
 * prints what `npm test` calls this stage.
 */
const STAGE = 'hosted path (Google emulators)';
const root = path.resolve(__dirname, '..');
const found = missingEmulator();
const required = process.env.CI === 'true';

if (process.argv.includes('--stage-name')) {
  console.log('reason' in found && !required ? `${STAGE} SKIPPED: ${found.reason}` : STAGE);
} else if ('reason' in found) {
  if (required) {
    console.error(`The emulator tests are required under CI=true: ${found.reason}.`);
    process.exitCode = 1;
  } else {
    console.error(`SKIPPED: the emulator tests, ${found.reason}.`);
  }
} else {
  void run(found.jar);
}

async function run(jar: string): Promise<void> {
  let firestore: RunningEmulator | null = null;
  let tests: ReturnType<typeof spawn> | null = null;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      tests?.kill(signal);
      void (firestore?.stop() ?? Promise.resolve()).finally(() => process.exit(130));
    });
  }
  try {
    firestore = await startFirestoreEmulator(jar, path.join(root, 'firestore.rules'));
    const child = spawn('bash', ['scripts/node_tests.sh', 'hosted'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, [FIRESTORE_EMULATOR_SETTING]: firestore.address },
    });
    tests = child;
    process.exitCode = await new Promise<number>((resolve) =>
      child.once('close', (code) => resolve(code ?? 1)),
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  } finally {
    await firestore?.stop();
  }
}
