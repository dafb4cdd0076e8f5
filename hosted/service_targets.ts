import { deleteApp, initializeApp } from 'firebase/app';
import type { RunningServer } from '../server/server';
import { startTestServer } from '../server/test_support';
import { FirebaseAuthAdapter } from '../src/platform/firebase/firebase_auth';
import { FirebaseDocuments } from '../src/platform/firebase/firebase_documents';
import { backendAt, contextFor, type TestContext } from '../test/support/test_backend';
import { memoryPlatform } from '../src/platform/memory';
import type { Backend } from '../src/platform/platform';
import { firestoreEmulator } from './emulator_settings';
import { EMULATOR_PROJECT, startAuthEmulator, type RunningEmulator } from './emulators';

/** A signed-up user of one back end: the services' context on a device of its own. */
export interface ServiceUser extends TestContext {
  readonly uid: string;
  readonly backend: Backend;
}

export interface ServiceTarget {
  readonly name: string;
  /** A new account, signed up and signed in on a device of its own. */
  user(email: string): Promise<ServiceUser>;
  close(): Promise<void>;
}

async function signedUp(backend: Backend, email: string): Promise<ServiceUser> {
  const uid = (await backend.auth.createUser(email, 'Secret123')).uid;
  return { ...contextFor(backend), uid, backend };
}

/** The local back end on a free port, each user on the app's own adapters as the app builds them. */
export async function localServiceTarget(): Promise<ServiceTarget> {
  const server: RunningServer = await startTestServer();
  const apps: { app: Parameters<typeof deleteApp>[0] }[] = [];
  return {
    name: 'local back end',
    async user(email) {
      const backend = backendAt(server.url);
      apps.push(backend);
      return signedUp(backend, email);
    },
    async close() {
      await Promise.all(apps.map(({ app }) => deleteApp(app)));
      await server.close();
    },
  };
}

let appCount = 0;

/**
 * The hosted path: the app's Firebase adapters for accounts and documents pointed at the Auth emulator (served from
 * this process) and the Firestore emulator with `firestore.rules`. Storage, remote configuration and crash reports
 * are not part of it (memory stand-ins).
 */
export async function emulatorServiceTarget(): Promise<ServiceTarget> {
  const auth: RunningEmulator = await startAuthEmulator();
  const firestore = firestoreEmulator();
  const apps: Parameters<typeof deleteApp>[0][] = [];
  return {
    name: 'emulators',
    async user(email) {
      const app = initializeApp(
        { apiKey: 'any-key', projectId: EMULATOR_PROJECT },
        `hosted-${process.pid}-${++appCount}`,
      );
      apps.push(app);
      const { storage, remoteConfig, crashReporter } = memoryPlatform().backend;
      const backend: Backend = {
        auth: new FirebaseAuthAdapter(app, auth.address),
        documents: new FirebaseDocuments(app, firestore),
        storage,
        remoteConfig,
        crashReporter,
      };
      return signedUp(backend, email);
    },
    async close() {
      await Promise.all(apps.map((app) => deleteApp(app)));
      await auth.stop();
    },
  };
}
