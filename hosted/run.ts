import { spawn } from 'node:child_process';
import path from 'node:path';
import {
  missingEmulator,
  startAuthEmulator,
  startFirestoreEmulator,
  type RunningEmulator,
} from './emulators';
import { AUTH_EMULATOR_SETTING, FIRESTORE_EMULATOR_SETTING } from './emulator_settings';

/**
 * Starts the Firestore and Auth emulators on free ports, runs the tests of this folder against them and the local
 * back end, and stops the emulators again, also on failure and on Ctrl-C. Without Java or the emulator it skips with
 * one line, and fails instead under CI=true. With --stage-name it only prints what `npm test` calls this stage.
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
  const running: RunningEmulator[] = [];
  let stopping: Promise<void> | null = null;
  const stopAll = () => (stopping ??= Promise.all(running.map((e) => e.stop())).then(() => undefined));
  let tests: ReturnType<typeof spawn> | null = null;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      tests?.kill(signal);
      void stopAll().finally(() => process.exit(130));
    });
  }
  try {
    const firestore = await startFirestoreEmulator(jar, path.join(root, 'firestore.rules'));
    running.push(firestore);
    const auth = await startAuthEmulator();
    running.push(auth);
    const child = spawn('bash', ['scripts/node_tests.sh', 'hosted'], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        [FIRESTORE_EMULATOR_SETTING]: firestore.address,
        [AUTH_EMULATOR_SETTING]: auth.address,
      },
    });
    tests = child;
    process.exitCode = await new Promise<number>((resolve) =>
      child.once('close', (code) => resolve(code ?? 1)),
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  } finally {
    await stopAll();
  }
}
