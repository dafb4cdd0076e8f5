/** Where the running Firestore emulator is, handed from `run.ts` to the test files it starts. */
export const FIRESTORE_EMULATOR_SETTING = 'TOLVANE_TEST_FIRESTORE_EMULATOR';

/** The Firestore emulator's host and port, or a clear failure when a test file is run alone. */
export function firestoreEmulator(): { host: string; port: number } {
  const address = process.env[FIRESTORE_EMULATOR_SETTING];
  if (!address)
    throw new Error('These tests run against the Firestore emulator that `npm run test:hosted` starts.');
  const [host, port] = address.split(':');
  return { host: host!, port: Number(port) };
}
