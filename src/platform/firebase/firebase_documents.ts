import type { FirebaseApp } from 'firebase/app';
import type { Firestore, QuerySnapshot as PageSnapshot } from 'firebase/firestore/lite';
import { loadOnce } from '../load_once';
import type { DocumentData, DocumentSnapshot, DocumentStore, QuerySnapshot } from '../documents';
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
 * Documents a list read asks for at a time. The SDK holds a whole answer three times over while it reads it (the
 * text, the parsed protocol form, its own snapshots), so one answer for a long list took hundreds of megabytes at
 * once; in pages, each page's copies are dropped before the next arrives.
 */
export const LIST_PAGE_DOCS = 2000;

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

  /** Loads the SDK ahead of the first request (a restored session's reads follow at once). */
  async preload(): Promise<void> {
    await this._firestore();
  }

  /**
   * In document id order (the database's own order for an equality), read a page at a time. The pages are not one
   * snapshot: a write between two of them shows in the next read, as it would had it come just after this one.
   */
  async queryEqual(collectionName: string, field: string, value: string): Promise<QuerySnapshot> {
    const { sdk, db } = await this._firestore();
    const listed = sdk.query(
      sdk.collection(db, collectionName),
      sdk.where(field, '==', value),
      sdk.orderBy(sdk.documentId()),
    );
    const docs: DocumentSnapshot[] = [];
    let after: string | null = null;
    for (;;) {
      const page: PageSnapshot = await sdk.getDocs(
        after === null
          ? sdk.query(listed, sdk.limit(LIST_PAGE_DOCS))
          : sdk.query(listed, sdk.startAfter(after), sdk.limit(LIST_PAGE_DOCS)),
      );
      for (const d of page.docs) docs.push({ id: d.id, data: d.data(), updateTime: updateTimeOf(d) });
      if (page.size < LIST_PAGE_DOCS) return { docs, size: docs.length };
      after = page.docs[page.size - 1]!.id;
    }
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
