/** Where the running emulators are, handed from `run.ts` to the test files it starts. */
export const FIRESTORE_EMULATOR_SETTING = 'TOLVANE_TEST_FIRESTORE_EMULATOR';
export const AUTH_EMULATOR_SETTING = 'TOLVANE_TEST_AUTH_EMULATOR';

/** "host:port" of the Firestore emulator and the Auth emulator's address, or a clear failure when run alone. */
export function emulatorAddresses(): { firestore: { host: string; port: number }; auth: string } {
  const firestore = process.env[FIRESTORE_EMULATOR_SETTING];
  const auth = process.env[AUTH_EMULATOR_SETTING];
  if (!firestore || !auth) {
    throw new Error('These tests run against the emulators that `npm run test:hosted` starts.');
  }
  const [host, port] = firestore.split(':');
  return { firestore: { host: host!, port: Number(port) }, auth };
}
