import path from 'node:path';
import { EMULATOR_PROJECT, missingEmulator, startAuthEmulator, startFirestoreEmulator } from './emulators';

/** Both emulators on free ports with the project's rules, until Ctrl-C: for trying the services by hand. */
async function serve(): Promise<void> {
  const found = missingEmulator();
  if ('reason' in found) {
    console.error(`The emulators cannot run here: ${found.reason}.`);
    process.exitCode = 1;
    return;
  }
  const firestore = await startFirestoreEmulator(found.jar, path.resolve(__dirname, '..', 'firestore.rules'));
  const auth = await startAuthEmulator();
  console.log(`Firestore emulator (with firestore.rules): ${firestore.address}`);
  console.log(`Auth emulator: ${auth.address}`);
  console.log(`Project: ${EMULATOR_PROJECT}. Ctrl-C stops both.`);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(
      signal,
      () => void Promise.all([firestore.stop(), auth.stop()]).finally(() => process.exit(0)),
    );
  }
}

void serve();
