import { createUserWithEmailAndPassword } from 'firebase/auth';
import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  getDocs,
  getFirestore,
  query,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore/lite';
import { OWNED_COLLECTIONS } from '../server/rules';
import { sdkClients, startTestServer, type SdkClients } from '../server/test_support';
import { firestoreEmulator } from './emulator_settings';

/** The callers a case speaks for: two signed-in users and someone who is not signed in. */
export interface Callers {
  readonly alice: Firestore;
  readonly bob: Firestore;
  readonly nobody: Firestore;
  readonly aliceId: string;
  readonly bobId: string;
}

/** One back end under the table: the same callers with the same user ids on both. */
export interface Target extends Callers {
  readonly name: string;
  /** Removes every document the two users own, so that each case starts from nothing. */
  clear(): Promise<void>;
  close(): Promise<void>;
}

async function clearOwned(callers: Callers): Promise<void> {
  for (const [db, uid] of [
    [callers.alice, callers.aliceId],
    [callers.bob, callers.bobId],
  ] as const) {
    for (const name of OWNED_COLLECTIONS) {
      const owned = await getDocs(query(collection(db, name), where('userId', '==', uid)));
      if (owned.empty) continue;
      const batch = writeBatch(db);
      owned.docs.forEach((d) => batch.delete(d.ref));
      await batch.commit();
    }
  }
}

/** The local back end on a free port, with two accounts signed up through the SDK. */
export async function localTarget(): Promise<Target> {
  setLogLevel('silent');
  const server = await startTestServer();
  const clients: SdkClients[] = [sdkClients(server), sdkClients(server), sdkClients(server)];
  const [alice, bob, nobody] = clients as [SdkClients, SdkClients, SdkClients];
  const aliceId = (await createUserWithEmailAndPassword(alice.auth, 'alice@example.com', 'secret123')).user
    .uid;
  const bobId = (await createUserWithEmailAndPassword(bob.auth, 'bob@example.com', 'secret123')).user.uid;
  const callers = { alice: alice.db, bob: bob.db, nobody: nobody.db, aliceId, bobId };
  return {
    name: 'local back end',
    ...callers,
    clear: () => clearOwned(callers),
    async close() {
      await Promise.all(clients.map((c) => c.close()));
      await server.close();
    },
  };
}

let appCount = 0;

/**
 * The Firestore emulator with the project's rules, in a project of its own (so that test files running at once share
 * nothing); its callers carry the emulator's unsigned tokens for the given user ids.
 */
export function emulatorTarget(project: string, aliceId: string, bobId: string): Target {
  setLogLevel('silent');
  const firestore = firestoreEmulator();
  const apps: FirebaseApp[] = [];
  const client = (uid: string | null): Firestore => {
    const app = initializeApp(
      { apiKey: 'any-key', projectId: project },
      `emulator-${process.pid}-${++appCount}`,
    );
    apps.push(app);
    const db = getFirestore(app);
    connectFirestoreEmulator(
      db,
      firestore.host,
      firestore.port,
      uid === null ? {} : { mockUserToken: { sub: uid } },
    );
    return db;
  };
  const callers = { alice: client(aliceId), bob: client(bobId), nobody: client(null), aliceId, bobId };
  return {
    name: 'Firestore emulator',
    ...callers,
    clear: () => clearOwned(callers),
    close: async () => void (await Promise.all(apps.map((app) => deleteApp(app)))),
  };
}
