import type { FirebaseApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore/lite';
import { loadOnce } from '../load_once';
import type { DocumentData, DocumentStore, QuerySnapshot } from '../documents';
import type { HostPort } from './backend_config';

type FirestoreSdk = typeof import('./firestore_sdk');

interface WithVersion {
  _document?: { version?: { toTimestamp?: () => { toMillis: () => number } } } | null;
}

// The lite SDK answers every document with its update time but has no public getter for it; read defensively.
function updateTimeOf(snapshot: object): number | null {
  const millis = (snapshot as WithVersion)._document?.version?.toTimestamp?.().toMillis();
  return typeof millis === 'number' && Number.isFinite(millis) && millis > 0 ? millis : null;
}

/**
 * The document store over Cloud Firestore (the REST "lite" SDK); errors are the SDK's own. The SDK is loaded at
 * the first request, so the screens drawn before anyone signs in do without it.
 */
export class FirebaseDocuments implements DocumentStore {
  private readonly _firestore: () => Promise<{ sdk: FirestoreSdk; db: Firestore }>;

  constructor(app: FirebaseApp, emulator: HostPort | null) {
    this._firestore = loadOnce(async () => {
      const sdk = await import('./firestore_sdk');
      // The SDK's warnings on a failed request quote the request, document fields (PIN hashes among them) included.
      sdk.setLogLevel('error');
      const db = sdk.getFirestore(app);
      if (emulator !== null) sdk.connectFirestoreEmulator(db, emulator.host, emulator.port);
      return { sdk, db };
    });
  }

  async queryEqual(collectionName: string, field: string, value: string): Promise<QuerySnapshot> {
    const { sdk, db } = await this._firestore();
    const result = await sdk.getDocs(
      sdk.query(sdk.collection(db, collectionName), sdk.where(field, '==', value)),
    );
    const docs = result.docs.map((d) => ({ id: d.id, data: d.data(), updateTime: updateTimeOf(d) }));
    return { docs, size: docs.length };
  }

  async add(collectionName: string, data: DocumentData): Promise<string> {
    const { sdk, db } = await this._firestore();
    return (await sdk.addDoc(sdk.collection(db, collectionName), data)).id;
  }

  async update(collectionName: string, id: string, data: DocumentData): Promise<void> {
    const { sdk, db } = await this._firestore();
    await sdk.updateDoc(sdk.doc(db, collectionName, id), data);
  }

  async delete(collectionName: string, id: string): Promise<void> {
    const { sdk, db } = await this._firestore();
    await sdk.deleteDoc(sdk.doc(db, collectionName, id));
  }

  async set(collectionName: string, id: string, data: DocumentData): Promise<void> {
    const { sdk, db } = await this._firestore();
    await sdk.setDoc(sdk.doc(db, collectionName, id), data);
  }
}
