import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDocs,
  getFirestore,
  query,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore/lite';
import type { DocumentData, DocumentStore, QuerySnapshot } from '../documents';
import type { HostPort } from './backend_config';

interface WithVersion {
  _document?: { version?: { toTimestamp?: () => { toMillis: () => number } } } | null;
}

// The lite SDK answers every document with its update time but has no public getter for it; read defensively.
function updateTimeOf(snapshot: object): number | null {
  const millis = (snapshot as WithVersion)._document?.version?.toTimestamp?.().toMillis();
  return typeof millis === 'number' && Number.isFinite(millis) && millis > 0 ? millis : null;
}

/** The document store over Cloud Firestore (the REST "lite" SDK); errors are the SDK's own. */
export class FirebaseDocuments implements DocumentStore {
  readonly db: Firestore;

  constructor(app: FirebaseApp, emulator: HostPort | null) {
    // The SDK's warnings on a failed request quote the request, document fields (PIN hashes among them) included.
    setLogLevel('error');
    this.db = getFirestore(app);
    if (emulator !== null) connectFirestoreEmulator(this.db, emulator.host, emulator.port);
  }

  async queryEqual(collectionName: string, field: string, value: string): Promise<QuerySnapshot> {
    const result = await getDocs(query(collection(this.db, collectionName), where(field, '==', value)));
    const docs = result.docs.map((d) => ({ id: d.id, data: d.data(), updateTime: updateTimeOf(d) }));
    return { docs, size: docs.length };
  }

  async add(collectionName: string, data: DocumentData): Promise<string> {
    return (await addDoc(collection(this.db, collectionName), data)).id;
  }

  async update(collectionName: string, id: string, data: DocumentData): Promise<void> {
    await updateDoc(doc(this.db, collectionName, id), data);
  }

  async delete(collectionName: string, id: string): Promise<void> {
    await deleteDoc(doc(this.db, collectionName, id));
  }

  async set(collectionName: string, id: string, data: DocumentData): Promise<void> {
    await setDoc(doc(this.db, collectionName, id), data);
  }
}
